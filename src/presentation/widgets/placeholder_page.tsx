import styles from './placeholder_page.module.css';

/** The page of a feature that is not there yet: only its title. */
export function PlaceholderPage(props: { title: string; testId?: string }) {
  return (
    <section className={styles.page} data-testid={props.testId}>
      <h1 className={styles.title}>{props.title}</h1>
    </section>
  );
}
