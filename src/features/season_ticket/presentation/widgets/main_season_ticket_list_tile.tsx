/*
 * Draws one own pass inside the shared card frame and decides what depends on time: whether it is
 * upcoming, whether it can be renewed now, and which date line it carries. The decisions and the
 * routes come from the card rules; this component feeds them its props and one clock. A tap on the
 * card opens the pass's detail, while the overlaid button goes to the purchase of a follow-up
 * pass.
 */
import { localization } from '@/core/config/localization';
import { useNavigator } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { systemClock, type Clock } from '@/core/utils/clock';
import { DateTime } from '@/core/utils/date_time';
import { getFormattedDate } from '@/core/utils/get_formatted_date';
import { renewLocation, shouldShowRenewButton, ticketDetailLocation } from './season_ticket_card_rules';
import { SeasonTicketCardFrame, useCardTitle } from './season_ticket_card_frame';
import styles from './season_ticket_card.module.css';

export interface MainSeasonTicketListTileProps {
  autoRenew: boolean;
  siteName?: string;
  siteLocation?: string;
  productName?: string;
  endDate?: DateTime;
  startDate: DateTime;
  /**
   * May be missing: it is passed on to the renewal location as it is, and the card itself does not
   * check it.
   */
  productId?: string;
  /** The app's id of the pass's car park, once it is known. */
  qvrCarParkId?: string;
  ticketId: string;
  /** The number plate, or the fixed text of a pass without one. */
  vrm: string;
  clock?: Clock;
}

/** The card of one of the customer's own passes: where, what, which vehicle, until when. */
export function MainSeasonTicketListTile(props: MainSeasonTicketListTileProps) {
  const navigator = useNavigator();
  // The title, the renewal check and the fallback date all read this clock, so passing a fixed one
  // makes the whole card repeatable.
  const clock = props.clock ?? systemClock;
  const { upcoming, title } = useCardTitle(props.startDate, clock);
  // Held in a constant so that TypeScript can carry the undefined check in `showRenew` into the
  // button's callback, where the id must be a string.
  const qvrCarParkId = props.qvrCarParkId;
  // The id is checked first, so the renewal rule is not asked until the car park is known. The
  // button can therefore appear on a later render of a card already on screen.
  const showRenew =
    qvrCarParkId !== undefined &&
    shouldShowRenewButton(
      { qvrCarParkId, isUpcoming: upcoming, autoRenew: props.autoRenew, endDate: props.endDate },
      DateTime.now(clock),
    );
  // A pass without an end date shows the current date of the card's clock.
  const shownDate = (props.endDate ?? DateTime.now(clock)).calendarFields;
  // The same date is worded in two ways: as the renewal day when the pass renews itself, otherwise
  // as the day it expires.
  const renewal = props.autoRenew
    ? localization('season_ticket', 'renewal', { namedArgs: { renewalDate: getFormattedDate(shownDate) } })
    : localization('season_ticket', 'expires', {
        namedArgs: { expirationDate: getFormattedDate(shownDate) },
      });

  return (
    <SeasonTicketCardFrame
      testId={`season_ticket_card--${upcoming ? 'passive' : 'active'}`}
      upcoming={upcoming}
      title={title}
      siteName={props.siteName}
      siteLocation={props.siteLocation}
      productName={props.productName}
      vrm={props.vrm}
      footer={
        <span className={[styles.renewal, showRenew ? styles.withRenew : ''].join(' ')}>{renewal}</span>
      }
      onOpen={() => void navigator.push(ticketDetailLocation(props.ticketId))}
      overlay={
        showRenew && (
          <span className={styles.renew}>
            <AdaptiveButton
              label={localization('season_ticket', 'renew')}
              loadingLabel="Loading"
              semanticsIdentifier="season_ticket_renew_btn"
              size="small"
              mainAxisSize="min"
              padding={0}
              onPressed={() =>
                void navigator.push(
                  renewLocation({ qvrCarParkId, productId: props.productId, endDate: props.endDate }),
                )
              }
            />
          </span>
        )
      }
    />
  );
}
