/*
 * Draws the detail page of a finished session. SessionPageFrame hands over the session only if it
 * really is a CompletedSession, so the components below need no check of their own. The details
 * come first; the action follows only for a session that is not refunded and whose car park is
 * still active. A paid session can be parked again through ParkAgainBloc, whose states come back
 * as the button's loading look, a navigation or a snack bar. An unpaid one gets its reminder, the
 * button for changing the default card, or both.
 */
import { useState } from 'react';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { logError } from '@/core/logging/log_error';
import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/presentation/bloc/bloc_react';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveShowReceiptButton } from '@/core/presentation/widgets/adaptive/adaptive_link_buttons';
import { AdaptiveDivider } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import { DateTime } from '@/core/utils/date_time';
import { toMoneyFormatted } from '@/core/utils/double_extensions';
import { getFormattedDate } from '@/core/utils/get_formatted_date';
import type { CompletedSession } from '@/features/session/domain/models/completed_session';
import {
  ParkAgainBloc,
  ParkAgainCanContinue,
  ParkAgainControllingState,
  ParkAgainError,
  ParkAgainTapped,
} from '@/features/session/presentation/bloc/park_again/park_again_bloc';
import { generateReminder } from '@/features/session/presentation/session_texts';
import { SessionInfo, SessionRow } from '@/features/session/presentation/widgets/session_info';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { SessionPageFrame } from './session_page_frame';
import styles from './session_detail.module.css';

const t = (key: string) => localization('session', key);
const pounds = (amount: number) => `£${toMoneyFormatted(amount)}`;

/** A finished session: where and when, what it cost, and what can be done about it. */
export function SessionDetailScreen({ session }: { session: unknown }) {
  return (
    <SessionPageFrame session={session} title={t('session_history')} testId="session_detail_screen">
      {(attached) => (
        <div className={styles.page}>
          <SessionDetails session={attached} />
          {!attached.isRefunded && attached.isCarParkActive && <SessionDetailAction session={attached} />}
        </div>
      )}
    </SessionPageFrame>
  );
}

/**
 * The location code appears only while the car park is active. The refund row and the receipt link
 * sit inside the payment block, so a session without a tariff quote shows neither.
 */
function SessionDetails({ session }: { session: CompletedSession }) {
  return (
    <>
      <h1 className={styles.name}>{session.carParkName}</h1>
      {session.isCarParkActive && (
        <SessionRow id="location_code" label={`${t('location_code')}${session.mobilePaymentServiceId}`} />
      )}
      <SessionInfo session={session} />
      {session.tariffQuote && <PaymentDetails session={session} gross={session.tariffQuote.amount.gross} />}
    </>
  );
}

/**
 * The cost is the gross amount of the quote, coloured by whether it was paid. The receipt link
 * needs a paid session without a refund. It passes the session along with the route because the
 * receipt page shows only an attached session and otherwise leaves for the history.
 */
function PaymentDetails({ session, gross }: { session: CompletedSession; gross: number }) {
  const router = useGoRouter();
  return (
    <>
      <AdaptiveDivider />
      <h2 className={styles.heading}>{t('payment')}</h2>
      <SessionRow
        id="cost"
        label={t('cost')}
        value={pounds(gross)}
        valueColor={session.isPaid ? token('scheme-primary') : token('scheme-error')}
      />
      {session.isRefunded && <RefundInformation session={session} />}
      <SessionRow id="payment_method" label={t('payment_method')} value={t('card')} />
      {session.isPaid && !session.isRefunded && (
        <div className={styles.receiptLink} data-testid="session_receipt_link">
          <AdaptiveShowReceiptButton
            onTap={() =>
              void router.push(`/sessions/${encodeURIComponent(session.sessionId)}/receipt`, session)
            }
          />
        </div>
      )}
      <AdaptiveDivider />
    </>
  );
}

/** The refund: its date as received when there is one, and the money when the server sent it. */
function RefundInformation({ session }: { session: CompletedSession }) {
  // Without a refund date the label stays empty, and the amount can still stand alone in the row.
  const date = session.refundDate
    ? `${t('cost_refunded')}${getFormattedDate(session.refundDate.calendarFields)}:`
    : '';
  // The amount is compared with undefined, not tested for truth, so a refund of 0 would still be
  // shown.
  return (
    <SessionRow
      id="refund"
      label={<span className={styles.strong}>{date}</span>}
      value={session.refundAmount !== undefined ? pounds(session.refundAmount) : undefined}
      valueColor={token('alert-success')}
    />
  );
}

/** Park again for a paid session; for an unpaid one, the reminder and the way to change the card. */
export function SessionDetailAction({ session }: { session: CompletedSession }) {
  // A paid session never reaches the reminder code, even if it carries a reminder.
  if (session.isPaid) {
    return (
      <div className={styles.actions}>
        <ParkAgainButton session={session} />
      </div>
    );
  }
  // The time left is worked out at each render; nothing here renews it while the page stands
  // still.
  const reminder = generateReminder(session, DateTime.now());
  // An unpaid pay and display session gets no card button, only its reminder.
  const canChangeCard = session.isAutoPay || session.isBarrier;
  // Avoids an empty actions box, for example for pay and display whose next action date has
  // passed: no reminder text and no card to change.
  if (!reminder && !canChangeCard) return null;
  return (
    <div className={styles.actions}>
      {reminder && (
        <div
          className={[styles.reminder, reminder.centred ? styles.centred : styles.top].join(' ')}
          data-testid="session_reminder"
        >
          <Iconify svg={SvgIcons.infoOutline} color={token('scheme-error')} size={20} />
          <span>{reminder.text}</span>
        </div>
      )}
      {canChangeCard && <ChangeDefaultPaymentButton />}
    </div>
  );
}

/**
 * The payment sheets are loaded on the first tap rather than with the page, and the button shows
 * its loading look until they arrive.
 */
function ChangeDefaultPaymentButton() {
  const [opening, setOpening] = useState(false);
  const open = () => {
    setOpening(true);
    void import('@/features/payment/presentation/show_payment_sheets')
      .then(({ showPaymentDefaultChangeSheet }) => {
        // Loading ends before the sheet opens, so the button does not stay busy for as long as the
        // sheet is up.
        setOpening(false);
        // Returning the sheet's result keeps it in the chain, so a rejection from it is logged by
        // the same catch as a failed import.
        return showPaymentDefaultChangeSheet();
      })
      .catch((error: unknown) => {
        // A failed import skips the reset above; without this one the button would load forever.
        setOpening(false);
        logError(error);
      });
  };
  return (
    <AdaptiveButton
      label={t('change_default_payment')}
      loadingLabel="Loading"
      semanticsIdentifier="change_default_payment"
      isLoading={opening}
      onPressed={open}
    />
  );
}

/**
 * The tap hands the session to the bloc, and the answer arrives as states: controlling drives the
 * loading look, while the two outcomes are handled once each in the listener. Navigating there
 * instead of during render keeps a mere redraw from pushing the route again.
 */
function ParkAgainButton({ session }: { session: CompletedSession }) {
  const bloc = useOwnedBloc(() => serviceLocator.get(ParkAgainBloc));
  const state = useBlocState(bloc);
  const router = useGoRouter();
  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof ParkAgainCanContinue) void router.push(current.route);
    else if (current instanceof ParkAgainError) {
      showSnackBar({ text: current.message, background: token('scheme-error') });
    }
  });
  return (
    <AdaptiveButton
      label={t('park_again')}
      loadingLabel="Loading"
      semanticsIdentifier="park_again"
      isLoading={state instanceof ParkAgainControllingState}
      onPressed={() => bloc.add(new ParkAgainTapped(session))}
    />
  );
}
