import { Env } from '@/core/config/env';
import { localization } from '@/core/config/localization';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveOnScreenMessage } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { openUrl } from '@/core/utils/open_url';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import { AuthEvents } from '@/features/parking/logging/parking_events';
import { parkNowLocation, seasonTicketsLocation } from '@/features/parking/register/parking_routes';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import styles from './site_detail_actions.module.css';

/** The operator's pre-booking page; the path and query are fixed, the site is the deployment's. */
export function preBookingAddress(): string {
  return `${Env.preBookingUrl.replace(/\/+$/, '')}/prebook/?openedby=mobile`;
}

export interface ParkingSiteDefaultActionsProps {
  parkingSiteDetail: ParkingSiteDetail;
  hideCheckLocationNotice: boolean;
  /** A pay-and-display session of the vehicle runs here: park now is offered but disabled. */
  hasActiveSessionHere: boolean;
  vehicle: Vehicle;
}

/** What a customer can do at a car park: park now, buy a season ticket, pre-book. */
export function ParkingSiteDefaultActions({
  parkingSiteDetail: site,
  hideCheckLocationNotice,
  hasActiveSessionHere,
  vehicle,
}: ParkingSiteDefaultActionsProps) {
  const router = useGoRouter();

  const parkNow = () => {
    // A car park with a barrier is entered with the access code, pay on arrival or not.
    if (site.hasBarrier) {
      void AuthEvents.logCarParkBarrierParkNowHit(site);
      void router.push('/qr_code');
    } else {
      void AuthEvents.logCarParkPDParkNowHit(site);
      void router.push(parkNowLocation(site.qvrCarParkId, vehicle.id));
    }
  };
  const buySeasonTicket = () => {
    void AuthEvents.logCarParkSeasonTicketHit(site);
    void router.push(seasonTicketsLocation(site.qvrCarParkId));
  };
  const preBook = () => {
    void AuthEvents.logPrebookEvent(site);
    // No context: a page that cannot be opened shows nothing.
    void openUrl(preBookingAddress()).catch(() => {});
  };

  return (
    <div className={styles.column}>
      {!hideCheckLocationNotice && site.isPayOnArrival && (
        <AdaptiveOnScreenMessage
          type="info"
          testId="site_detail_message"
          title={localization('parking', 'attention')}
          body={<p className={styles.messageBody}>{localization('parking', 'check_location')}</p>}
        />
      )}
      {(site.isPayOnArrival || site.hasBarrier) && (
        <ActionButton
          label={localization('parking', 'park_now')}
          onPressed={parkNow}
          disabled={hasActiveSessionHere}
        />
      )}
      {site.supportsSeasonTickets && (
        <ActionButton label={localization('parking', 'buy_season')} onPressed={buySeasonTicket} />
      )}
      {site.preBookAvailable && (
        <ActionButton label={localization('parking', 'pre_book')} onPressed={preBook} />
      )}
    </div>
  );
}

/** A primary button of the actions, `gap` below what stands above it. */
export function ActionButton({
  label,
  onPressed,
  disabled = false,
  gap = 12,
}: {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
  gap?: number;
}) {
  return (
    <div style={{ marginTop: gap }}>
      <AdaptiveButton
        label={label}
        loadingLabel="Loading"
        onPressed={onPressed}
        isDisabled={disabled}
        padding={0}
      />
    </div>
  );
}
