import { useCallback, useRef, useState } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc } from '@/core/presentation/bloc/bloc_react';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { showDialog } from '@/core/presentation/widgets/overlay/overlay_store';
import type { SeasonTicketConfirmationLoaded } from '@/features/season_ticket/presentation/bloc/season_ticket_confirmation/season_ticket_confirmation_state';
import { ReloadTickets, TicketBloc } from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';

/** What the payment provider shows with a wallet payment. */
const PAYMENT_LABEL = 'QVR season ticket';

/**
 * Paying a confirmation's payment intent: one checkout at a time, and after a payment the success
 * dialog, the passes read again and the home screen. Going home takes the purchase road's pages off
 * the stack (and the browser's history), so no step back leads to a confirmation already paid.
 */
export function useSeasonTicketPayment(): {
  isPaying: boolean;
  pay: (state: SeasonTicketConfirmationLoaded) => void;
} {
  const router = useGoRouter();
  const ticketBloc = useBloc(TicketBloc);
  const busy = useRef(false);
  const [isPaying, setPaying] = useState(false);

  const pay = useCallback(
    (state: SeasonTicketConfirmationLoaded) => {
      // A second tap before the button shows it is busy must not open a second checkout.
      if (busy.current) return;
      busy.current = true;
      setPaying(true);
      // The success dialog's code is fetched now, so that it opens at once after the payment.
      const success = import('@/features/payment/presentation/widgets/payment_success');
      success.catch(() => undefined);

      const afterPayment = async () => {
        try {
          const { PaymentSuccessWithConfetti } = await success;
          await showDialog(() => <PaymentSuccessWithConfetti />, {
            barrierDismissible: true,
            label: localization('payment', 'payment_successful'),
          });
        } catch {
          // Without the dialog's code the purchase still ends at home.
        } finally {
          // However the dialog closed: its barrier, Escape or the browser's back.
          ticketBloc.add(new ReloadTickets());
          router.go('/');
        }
      };

      let paid = false;
      void (async () => {
        try {
          const { showPaymentOptionsSheet } =
            await import('@/features/payment/presentation/show_payment_sheets');
          await showPaymentOptionsSheet((close) => ({
            amount: state.product.price,
            label: PAYMENT_LABEL,
            clientSecret: state.paymentIntent.clientSecret,
            onPaymentDone: () => {
              paid = true;
              close();
              void afterPayment();
            },
          }));
        } catch {
          // The checkout's code could not be fetched: nothing was paid, the customer may try again.
        } finally {
          if (!paid) {
            busy.current = false;
            setPaying(false);
          }
        }
      })();
    },
    [router, ticketBloc],
  );
  return { isPaying, pay };
}
