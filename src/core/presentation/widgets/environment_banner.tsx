import { Env } from '@/core/config/env';
import styles from './environment_banner.module.css';

/** The environment a build runs in; a build that has no "ENV" value is treated as not production. */
function environmentName(): string | undefined {
  if (!Env.has('ENV')) return '';
  return Env.isProduction ? undefined : Env.environment;
}

/**
 * Marks every screen of a non-production build with its environment's name. It sits above
 * everything, dialogs included, and lets every tap through to what lies under it.
 */
export function EnvironmentBanner() {
  const name = environmentName();
  if (name === undefined) return null;
  return (
    <div className={styles.corner} data-testid="environment_banner" aria-hidden="true">
      <div className={styles.ribbon}>{name}</div>
    </div>
  );
}
