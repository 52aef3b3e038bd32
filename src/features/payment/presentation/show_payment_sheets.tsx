import { localization } from '@/core/config/localization';
import { lazyPage } from '@/core/presentation/navigation/lazy_page';
import { showModalBottomSheet } from '@/core/presentation/widgets/overlay/overlay_store';
import type { PaymentOptionsSheetProps } from './widgets/payment_options_sheet';

const PaymentOptionsSheet = lazyPage(() =>
  import('./widgets/payment_options_sheet').then((m) => m.PaymentOptionsSheet),
);
const PaymentDefaultChangeSheet = lazyPage(() =>
  import('./widgets/payment_default_change_sheet').then((m) => m.PaymentDefaultChangeSheet),
);

/**
 * Opens the checkout sheet as its callers do: a modal bottom sheet above everything, allowed the full
 * height, not closed by dragging. `props` gets the way to close the sheet, for `onPaymentDone` (and
 * a `beforePayment` that gives up) to use. Settles when the sheet has closed.
 */
export function showPaymentOptionsSheet(
  props: (close: () => void) => PaymentOptionsSheetProps,
): Promise<void> {
  return showModalBottomSheet<void>((handle) => <PaymentOptionsSheet {...props(() => handle.close())} />, {
    fullHeightAllowed: true,
    enableDrag: false,
    label: localization('payment', 'payment_methods'),
  }).then(() => undefined);
}

/** Opens the default-card sheet; settles when it has closed. */
export function showPaymentDefaultChangeSheet(): Promise<void> {
  return showModalBottomSheet<void>(() => <PaymentDefaultChangeSheet />, {
    fullHeightAllowed: true,
    label: localization('payment', 'payment_methods'),
  }).then(() => undefined);
}
