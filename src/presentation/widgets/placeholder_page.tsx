import type { ReactNode } from 'react';
import styles from './placeholder_page.module.css';

/** The page of a feature that is not there yet: its title, and what of it is built already. */
export function PlaceholderPage(props: { title: string; testId?: string; children?: ReactNode }) {
  return (
    <section className={styles.page} data-testid={props.testId}>
      <h1 className={styles.title}>{props.title}</h1>
      {props.children !== undefined && <div className={styles.content}>{props.children}</div>}
    </section>
  );
}
