import { exposeOnPlatform } from '@/platform/platform_log';

/**
 * Browser tests open the payment pages as their callers do, through `window.__platform.payment`,
 * before those callers exist. Outside production only; the pages' code loads at the first call.
 */
export function installPaymentTestHook(): void {
  exposeOnPlatform({
    payment: {
      /** Opens the add-card page; settles with the new card's id, or null, once it is closed. */
      async showAddCard({ isUpdate = false }: { isUpdate?: boolean } = {}): Promise<{
        added: string | null;
      }> {
        const { showAddCardDialog } = await import('./presentation/show_add_card_dialog');
        let added: string | null = null;
        await showAddCardDialog((paymentMethodId) => (added = paymentMethodId), { isUpdate });
        return { added };
      },
      /**
       * Opens the checkout sheet as its callers do, closing it in `onPaymentDone`; settles with
       * {"paid": true} then, or {"paid": false} when the sheet is closed otherwise.
       */
      async openCheckout({
        amount,
        label,
        clientSecret,
      }: {
        amount: number;
        label: string;
        clientSecret: string;
      }): Promise<{ paid: boolean }> {
        const { showPaymentOptionsSheet } = await import('./presentation/show_payment_sheets');
        let paid = false;
        await showPaymentOptionsSheet((close) => ({
          amount,
          label,
          clientSecret,
          onPaymentDone: () => {
            paid = true;
            close();
          },
        }));
        return { paid };
      },
      /** Opens the default-card sheet; settles when it has closed. */
      async openDefaultCardSheet(): Promise<void> {
        const { showPaymentDefaultChangeSheet } = await import('./presentation/show_payment_sheets');
        await showPaymentDefaultChangeSheet();
      },
    },
  });
}
