/*
 * Renders a full page that tells the customer to upgrade, with one button that leads to the store.
 * It takes no props and brings its own theme scope and environment banner, so it can stand as the
 * root of the page. Nothing on it dismisses the notice or leads back into the app.
 */
import { useEffect } from 'react';
import { Env } from '@/core/config/env';
import { localization } from '@/core/config/localization';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { EnvironmentBanner } from '@/core/presentation/widgets/environment_banner';
import { ThemeScope } from '@/core/styles/theme_scope';
import { MaterialTheme } from '@/core/styles/themes';
import { Versioning } from '@/core/utils/versioning';
import illustration from '@/assets/illustrations/killswitch_scape.svg';
import styles from './kill_switch_screen.module.css';

/**
 * The blocking upgrade page that replaces the whole app when the installed version is no longer
 * supported: no router, no app-wide state, one action to the store.
 */
export function KillSwitchApp() {
  // The document's title lies outside React's tree, so it is set in an effect once the page is
  // mounted. The empty dependency list keeps later renders from setting it again.
  useEffect(() => {
    document.title = Env.appTitle;
  }, []);
  // The light theme is passed outright, so no colour preference is looked up here. The void at the
  // button discards the promise of the redirect, so the button gets nothing to wait for.
  return (
    <ThemeScope theme={MaterialTheme.lightTheme}>
      <main className={styles.page} data-testid="kill_switch_screen">
        <div className={styles.column}>
          <h1 className={styles.headline}>{localization('kill_switch', 'upgrade_required')}</h1>
          <div className={styles.gap} />
          <img className={styles.illustration} src={illustration} alt="" />
          <div className={styles.texts}>
            <p className={styles.notice}>{localization('kill_switch', 'no_longer_supported')}</p>
            <p className={styles.hint}>{localization('kill_switch', 'upgrade_to_latest')}</p>
          </div>
          <div className={styles.action}>
            <AdaptiveButton
              label={localization('kill_switch', 'upgrade_now')}
              loadingLabel="Loading"
              semanticsIdentifier="kill_switch_upgrade_btn"
              onPressed={() => void Versioning.redirectToStore()}
            />
          </div>
        </div>
      </main>
      <EnvironmentBanner />
    </ThemeScope>
  );
}
