import { useEffect, useState } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
// A file of its own rather than a data address, which a strict content policy may refuse.
import oops from '@/assets/illustrations/oops.svg?no-inline';
import { AccountCompletionBloc } from '@/features/account_completion/presentation/bloc/account_completion_bloc';
import { AccountCompletionDone } from '@/features/account_completion/presentation/bloc/account_completion_state';
import { QrCodeBloc, QrCodeRequestedEvent, QrCodeSettedState } from './bloc/qr_code_bloc';
import { QRCodeScreen } from './qr_code_screen';
import styles from './qr_code_offline_screen.module.css';

const t = (key: string) => localization('qr_code', key);

/** The overlay's picture, fetched ahead with the screens so it is there once the network is not. */
export const offlineIllustration = oops;

/**
 * What the app shows over everything while the phone has no network: a notice, and the stored
 * access code on request, so a customer in front of a barrier can still get in.
 */
export function QRCodeOfflineScreen() {
  const qrCodeBloc = useBloc(QrCodeBloc);
  const state = useBlocState(qrCodeBloc);
  const accountCompleted = useBlocState(useBloc(AccountCompletionBloc)) instanceof AccountCompletionDone;
  const [showOfflineContent, setShowOfflineContent] = useState(true);

  useEffect(() => {
    qrCodeBloc.add(new QrCodeRequestedEvent(true));
  }, [qrCodeBloc]);

  const canShowCode = state instanceof QrCodeSettedState && state.qrCodeId !== '' && accountCompleted;

  return (
    <div className={styles.screen} data-testid="qr_code_offline_screen">
      {showOfflineContent ? (
        <div className={styles.page}>
          <div className={styles.banner} role="status" data-testid="no_network">
            <Iconify svg={SvgIcons.infoOutline} color={token('scheme-on-error')} size={24} />
            <span>{t('no_network')}</span>
          </div>
          <img className={styles.illustration} src={oops} alt="" />
          <div className={styles.texts}>
            <h2 className={styles.headline}>{t('oops')}</h2>
            <p className={styles.info}>{t('no_network_info')}</p>
          </div>
          {canShowCode && (
            <div className={styles.action}>
              <AdaptiveButton
                label={t('show_qr_code')}
                loadingLabel="Loading"
                semanticsIdentifier="show_qr_code"
                onPressed={() => setShowOfflineContent(false)}
              />
            </div>
          )}
        </div>
      ) : (
        <QRCodeScreen />
      )}
    </div>
  );
}
