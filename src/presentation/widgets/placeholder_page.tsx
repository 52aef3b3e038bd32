import { localization } from '../../core/config/localization';
import styles from './placeholder_page.module.css';

/** The page of a feature that is not there yet: only its title. */
export function PlaceholderPage(props: { title: string; testId?: string }) {
  return (
    <section className={styles.page} data-testid={props.testId}>
      <h1 className={styles.title}>{props.title}</h1>
    </section>
  );
}

/** Stands at the first location until the sign-in check takes over from it. */
export function SplashPlaceholder() {
  return (
    <div className={styles.splash} data-testid="splash_screen">
      <div className={styles.spinner} role="progressbar" aria-label={localization('app', 'loading')} />
    </div>
  );
}
