/*
 * Frames gallery content: a section adds a heading and turns an id such as tiles into the test id
 * gallery_section_tiles, while a row only wraps its children.
 */
import type { ReactNode } from 'react';
import styles from './kit_gallery.module.css';

export function GallerySection({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-testid={`gallery_section_${id}`} id={id}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

export function GalleryRow({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}
