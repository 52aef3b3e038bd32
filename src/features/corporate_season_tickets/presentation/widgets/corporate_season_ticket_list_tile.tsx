/*
 * Draws one company pass by filling the season ticket card frame shared with the customer's own
 * passes. The start date and the clock decide the title and whether the pass is upcoming; the
 * expiry checker decides whether the corner triangle appears and the footer makes room for it. A
 * tap pushes the pass's detail route, built from its ticket id.
 */
import { localization } from '@/core/config/localization';
import { useNavigator } from '@/core/presentation/navigation/navigator_context';
import { systemClock, type Clock } from '@/core/utils/clock';
import { DateTime } from '@/core/utils/date_time';
import { getFormattedDate } from '@/core/utils/get_formatted_date';
import { ExpiryChecker } from '@/features/corporate_season_tickets/domain/expiry_checker';
import {
  SeasonTicketCardFrame,
  useCardTitle,
} from '@/features/season_ticket/presentation/widgets/season_ticket_card_frame';
import cardStyles from '@/features/season_ticket/presentation/widgets/season_ticket_card.module.css';
import { CorporateTag, ExpiresSoonTriangleTag } from './corporate_tags';

export interface CorporateSeasonTicketListTileProps {
  siteLocation?: string;
  productName?: string;
  /**
   * May be absent. The footer then prints the clock's current date, while the expiry checker
   * receives the missing value as it is.
   */
  endDate?: DateTime;
  startDate: DateTime;
  siteName?: string;
  /**
   * Percent-encoded when it goes into the detail path, so an id such as "a/b" becomes "a%2Fb" and
   * stays a single path segment.
   */
  ticketId: string;
  /** The number plate, or the fixed text of a pass without one. */
  vrm: string;
  /**
   * Falls back to the system clock. One clock serves the title, the substitute end date and the
   * expiry check, so a fixed one makes the whole card predictable.
   */
  clock?: Clock;
}

/** The card of a company pass: like an own pass's, with the company tag and no renewal. */
export function CorporateSeasonTicketListTile(props: CorporateSeasonTicketListTileProps) {
  const navigator = useNavigator();
  const clock = props.clock ?? systemClock;
  const { upcoming, title } = useCardTitle(props.startDate, clock);
  const expires = getFormattedDate((props.endDate ?? DateTime.now(clock)).calendarFields);
  const expiresSoon = ExpiryChecker.isExpiryImminent(props.startDate, props.endDate, clock);
  return (
    <SeasonTicketCardFrame
      testId="corporate_season_ticket_card"
      upcoming={upcoming}
      shrinkUpcomingTitle
      title={title}
      titleTag={<CorporateTag />}
      siteName={props.siteName}
      siteLocation={props.siteLocation}
      productName={props.productName}
      vrm={props.vrm}
      footer={
        <span className={[cardStyles.renewal, expiresSoon ? cardStyles.withTriangle : ''].join(' ')}>
          {localization('season_ticket', 'expires', { namedArgs: { expirationDate: expires } })}
        </span>
      }
      overlay={expiresSoon && <ExpiresSoonTriangleTag />}
      onOpen={() =>
        void navigator.push(`/corporate-season-ticket/${encodeURIComponent(props.ticketId)}/detail`)
      }
    />
  );
}
