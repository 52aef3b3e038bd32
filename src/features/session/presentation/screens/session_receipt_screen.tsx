/*
 * Draws the receipt of the session attached to the navigation, inside the same frame as the detail
 * page. The car park and session lines come first, then the payment method and the price
 * breakdown. Amounts are only formatted here, never added up or derived from one another.
 */
import { localization } from '@/core/config/localization';
import { AdaptiveDivider } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { toMoneyFormatted } from '@/core/utils/double_extensions';
import type { AmountRaw } from '@/features/session/data/entities/tariff_quote_raw';
import { SessionInfo, SessionRow } from '@/features/session/presentation/widgets/session_info';
import { SessionPageFrame } from './session_page_frame';
import styles from './session_detail.module.css';

const t = (key: string) => localization('session', key);
const pounds = (amount: number) => `£${toMoneyFormatted(amount)}`;

/** A paid session's receipt: the amounts exactly as the server quoted them. */
export function SessionReceiptScreen({ session }: { session: unknown }) {
  // Only the price breakdown depends on the tariff quote; without one, the other rows and the VAT
  // number still appear.
  return (
    <SessionPageFrame session={session} title={t('receipt_detail')} testId="session_receipt_screen">
      {(attached) => (
        <div className={styles.page}>
          <SessionRow
            id="car_park"
            label={t('car_park')}
            value={`${attached.mobilePaymentServiceId} - ${attached.carParkName}`}
            strong
          />
          <SessionInfo session={attached} />
          <AdaptiveDivider />
          <h2 className={styles.heading}>{t('payment')}</h2>
          <SessionRow id="payment_method" label={t('payment_method')} value={t('card')} />
          {attached.tariffQuote && <ReceiptPricingDetails amount={attached.tariffQuote.amount} />}
          <AdaptiveDivider />
          <div className={styles.vatNumber} data-testid="session_vat_number">
            {t('vat_number')}
          </div>
        </div>
      )}
    </SessionPageFrame>
  );
}

/**
 * The subtotal is the standard gross amount and the total the gross one. The discount row is left
 * out only when the discount is undefined, so a discount of 0 still has its row. Its sign is
 * dropped: -2 and 2 read the same.
 */
function ReceiptPricingDetails({ amount }: { amount: AmountRaw }) {
  return (
    <>
      <SessionRow id="subtotal" label={t('subtotal')} value={pounds(amount.standardGross)} />
      {amount.discount !== undefined && (
        <SessionRow id="promo_code" label={t('promo_code')} value={pounds(Math.abs(amount.discount))} />
      )}
      <SessionRow id="vat_20" label={t('vat_20')} value={pounds(amount.vat)} />
      <SessionRow id="net_price" label={t('net_price')} value={pounds(amount.net)} />
      <SessionRow id="total_payment" label={t('total_payment')} value={pounds(amount.gross)} strong />
    </>
  );
}
