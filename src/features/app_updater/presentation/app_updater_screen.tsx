/*
 * Shows the published and the installed version over the whole screen and leads to the store. The
 * published version follows the checker bloc's state while the page is open; the installed one is
 * read from the service locator at each render, so AppVersion must be registered before the page
 * is drawn. Closing takes two steps, an event for the bloc and a call on the overlay handle, while
 * the store button touches neither.
 */
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import type { OverlayHandle } from '@/core/presentation/widgets/overlay/overlay_store';
import { token } from '@/core/styles/theme_tokens';
import { AppVersion } from '@/core/utils/app_version';
import { Versioning } from '@/core/utils/versioning';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import celebration from '@/assets/illustrations/celebration.svg';
import greyLogo from '@/assets/QVR-grey.png';
import { AppUpdateCheckerBloc } from './bloc/app_update_checker/app_update_checker_bloc';
import { CloseUpdateDialogEvent } from './bloc/app_update_checker/app_update_checker_event';
import { UpdateCheckerAvailableUpdateState } from './bloc/app_update_checker/app_update_checker_state';
import styles from './app_updater_screen.module.css';

const t = (key: string) => localization('app_updater', key);

/**
 * The update offer, over the whole screen. The store button leaves it open; only its close button
 * tells the checker that the customer closed it (the system back closes it without a word).
 */
export function AppUpdaterScreen({ dialog }: { dialog: OverlayHandle }) {
  const bloc = useBloc(AppUpdateCheckerBloc);
  const state = useBlocState(bloc);
  // instanceof also accepts the states derived from the available one. That matters because the
  // opener sends UpdateDialogShown straight away, which moves the bloc on to the visible state; an
  // exact class comparison would then replace "2.0.0" with "-". The dash does appear when a new
  // check puts the bloc into its checking state while the page is open.
  const storeVersion = state instanceof UpdateCheckerAvailableUpdateState ? state.storeVersion : '-';
  // The installed text keeps its build number, so the page may show "2.0.0" above "1.0.0+7". Both
  // pictures have an empty alt text, which makes screen readers pass over them as decoration.
  return (
    <div className={styles.page} data-testid="app_updater_screen">
      <AdaptiveAppBar
        title=""
        leading={null}
        action={
          <button
            type="button"
            className={styles.close}
            data-testid="close_dialog_button"
            aria-label={t('close')}
            onClick={() => {
              // This only reports the closing, letting the bloc turn its offer into the closed
              // state; it does not remove the page.
              bloc.add(new CloseUpdateDialogEvent());
              // The handle comes from whoever opened the page, so the page needs no knowledge of
              // the overlay store.
              dialog.close();
            }}
          >
            <Iconify svg={SvgIcons.close} color={token('scheme-primary')} size={24} />
          </button>
        }
      />
      <div className={styles.body}>
        <div className={styles.column}>
          <p className={styles.headline}>
            <span>{t('version')}</span>
            <span className={styles.storeVersion} data-testid="app_updater_store_version">
              {storeVersion}
            </span>
            <span>{t('is_available')}</span>
          </p>
          <p className={styles.installed}>
            <span>{t('user_version')}</span>
            <span data-testid="app_updater_installed_version">
              {serviceLocator.get(AppVersion).versionText}
            </span>
          </p>
          <img className={styles.celebration} src={celebration} alt="" />
          <img className={styles.logo} src={greyLogo} alt="" />
          <p className={styles.description}>{t('description')}</p>
          <div className={styles.action}>
            <AdaptiveButton
              label={t('upgrade_now')}
              loadingLabel="Loading"
              semanticsIdentifier="app_updater_upgrade_btn"
              onPressed={() => void Versioning.redirectToStore()}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
