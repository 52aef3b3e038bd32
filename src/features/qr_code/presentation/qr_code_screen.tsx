/*
 * Draws the access code above the car park explanations, and ties the display's brightness and
 * screenshot protection to the time the screen is mounted. Mounting asks the bloc for the code and
 * registers with the shared presence; the bloc's state then decides what the code area shows.
 * Unmounting takes the registration back, so each `entered` is paired with one `exited`.
 */
import { useCallback, useEffect } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { QrCodeIcons } from './qr_code_icons';
import {
  QrCodeBloc,
  QrCodeExceptionState,
  QrCodeLoadingState,
  QrCodeRequestedEvent,
  QrCodeSettedState,
  type QrCodeState,
} from './bloc/qr_code_bloc';
import { QrScreenBloc } from './bloc/qr_screen_bloc';
import { qrScreenPresenceOf } from './qr_screen_presence';
import { QRCodeWidget } from './widgets/qr_code_widget';
import { QRInfoItem } from './widgets/qr_info_item';
import styles from './qr_code_screen.module.css';

const t = (key: string) => localization('qr_code', key);

/**
 * The access code to hold under a barrier's scanner: the "/qr_code" tab, and the page the offline
 * overlay opens. While it is shown the screen is at full brightness and kept out of screenshots.
 */
export function QRCodeScreen() {
  // Both blocs come from providers above, so the tab and the overlay's screen share one code state
  // and one presence count.
  const qrCodeBloc = useBloc(QrCodeBloc);
  const qrScreenBloc = useBloc(QrScreenBloc);
  const state = useBlocState(qrCodeBloc);

  // The callback keeps its identity while the bloc is the same. A new function on each render
  // would rerun the effect below, whose request emits a loading state, which renders again, and so
  // on without end. `false` does not rule out offline use: the repository falls back to the stored
  // copy.
  const fetchQrCode = useCallback(() => qrCodeBloc.add(new QrCodeRequestedEvent(false)), [qrCodeBloc]);

  useEffect(() => {
    fetchQrCode();
    // The presence is looked up per bloc, not created here, because two of these screens can be
    // mounted at once and must be counted together.
    const presence = qrScreenPresenceOf(qrScreenBloc);
    presence.entered();
    presence.protect();
    // Runs on unmounting, and also before the effect is repeated for changed dependencies, so the
    // count does not drift upwards.
    return () => presence.exited();
  }, [fetchQrCode, qrScreenBloc]);

  return (
    <AdaptiveScaffold
      testId="qr_code_screen"
      appBar={<AdaptiveAppBar title={t('scan_qr')} />}
      body={
        <div className={styles.page}>
          <div className={styles.codeArea}>
            <CodeArea state={state} onRetry={fetchQrCode} />
          </div>
          <div className={styles.explanations}>
            <h2 className={styles.heading}>{t('carpark_access')}</h2>
            <p className={styles.info}>{t('carpark_info')}</p>
            <div className={styles.items}>
              <QRInfoItem icon={QrCodeIcons.barrier} title={t('barrier')} subtitle={t('barrier_info')} />
              <QRInfoItem
                icon={QrCodeIcons.noBarrier}
                title={t('no_barrier')}
                subtitle={t('no_barrier_info')}
              />
            </div>
          </div>
        </div>
      }
    />
  );
}

/**
 * Maps each state to one view. A retry sends the same request as mounting, so the button gives way
 * to the busy indicator as soon as the loading state arrives.
 */
function CodeArea({ state, onRetry }: { state: QrCodeState; onRetry: () => void }) {
  if (state instanceof QrCodeSettedState) return <QRCodeWidget data={state.qrCodeId} />;
  if (state instanceof QrCodeLoadingState) return <BusyIndicator />;
  if (state instanceof QrCodeExceptionState) {
    return (
      <button
        type="button"
        className={styles.retry}
        aria-label={localization('core', 'tap_to_reload')}
        data-testid="qr_code_retry"
        onClick={onRetry}
      >
        <Iconify svg={SvgIcons.refresh} color={token('scheme-secondary')} size={48} />
      </button>
    );
  }
  // The initial state, seen on the first render before the effect has sent its request, leaves the
  // area empty.
  return null;
}
