/*
 * Loads one pass's payment receipt and lays it out as labelled rows. The screen provides a bloc
 * taken from the service locator and starts it with a request for the ticket id. The body below
 * the provider follows the bloc's state and shows the busy indicator, a refresh button after an
 * error, or the receipt. Amounts are printed as the receipt carries them, except the net price,
 * which is worked out here together with the whole-percent VAT label.
 */
import type { ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider, useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AdaptiveDiscountIcon, AdaptiveDivider } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { toMoneyFormatted } from '@/core/utils/double_extensions';
import { getFormattedDate } from '@/core/utils/get_formatted_date';
import { capitalCase } from '@/core/utils/string_extensions';
import type { SeasonTicketReceipt } from '@/features/season_ticket/domain/models/season_ticket_receipt';
import {
  RequestedSeasonTicketReceipt,
  SeasonTicketReceiptBloc,
  SeasonTicketReceiptError,
  SeasonTicketReceiptReceived,
} from '@/features/season_ticket/presentation/bloc/season_ticket_receipt/season_ticket_receipt_bloc';
import { receiptNetPrice, receiptVatLabel } from './season_ticket_receipt_rules';
import styles from './season_ticket_receipt_screen.module.css';

/**
 * Looks a key up in the season-ticket texts; namedArgs fill the placeholders of texts such as the
 * VAT label and the VAT number.
 */
const t = (key: string, namedArgs?: Record<string, string>) =>
  localization('season_ticket', key, { namedArgs });
/**
 * The currency is fixed to pounds here and is not read from the receipt, so every amount row has
 * to go through this helper to look alike.
 */
const pounds = (amount: number) => `£${toMoneyFormatted(amount)}`;

/** The payment receipt of one pass; the title shows while it loads. */
export function SeasonTicketReceiptScreen({ ticketId }: { ticketId: string }) {
  // The app bar sits outside the provider, so the title does not depend on the bloc's state. The
  // first request is added in start; the refresh button later adds the same kind of event for the
  // same ticket.
  return (
    <AdaptiveScaffold
      testId="season_ticket_receipt_screen"
      scrollable
      appBar={<AdaptiveAppBar title={t('receipt_detail')} />}
      body={
        <BlocProvider
          type={SeasonTicketReceiptBloc}
          lazy={false}
          create={() => serviceLocator.get(SeasonTicketReceiptBloc)}
          start={(bloc) => bloc.add(new RequestedSeasonTicketReceipt(ticketId))}
        >
          <ReceiptBody ticketId={ticketId} />
        </BlocProvider>
      }
    />
  );
}

/**
 * Has to be rendered inside the provider above, because useBloc finds the bloc by its type alone.
 * The ticket id is passed down only so that a retry can ask for the same receipt again.
 */
function ReceiptBody({ ticketId }: { ticketId: string }) {
  const bloc = useBloc(SeasonTicketReceiptBloc);
  const state = useBlocState(bloc);
  // Only the received state carries a receipt. Of the others, the error state gives the refresh
  // button and any remaining state, the one before the first answer included, shows the busy
  // indicator.
  if (state instanceof SeasonTicketReceiptReceived) return <ReceiptView receipt={state.receipt} />;
  return (
    <div className={styles.centre}>
      {state instanceof SeasonTicketReceiptError ? (
        <AdaptiveRefreshButton onPressed={() => bloc.add(new RequestedSeasonTicketReceipt(ticketId))} />
      ) : (
        <BusyIndicator />
      )}
    </div>
  );
}

/**
 * Prints a loaded receipt. The discount row and the net price depend on the same hasDiscount flag
 * and both count a missing amount as 0, so they agree: a subtotal of 100 with a discount of 20
 * shows the discount row and a net price of 80, and without the flag the row is left out and the
 * net price is 100. VAT and the total are not recalculated from these.
 */
function ReceiptView({ receipt }: { receipt: SeasonTicketReceipt }) {
  const site = receipt.parkingSite;
  return (
    <div className={styles.receipt} data-testid="season_ticket_receipt">
      <Row
        id="car_park"
        label={t('car_park')}
        value={`${site.mobilePaymentServiceId} - ${site.carParkTitle}`}
        boldValue
      />
      <div className={styles.heading} role="heading" aria-level={2}>
        {t('season_ticket')}
      </div>
      <Row id="product_name" label={t('product_name')} value={receipt.productName} />
      <Row id="product_category" label={t('product_category')} value={receipt.passCategory} />
      <Row id="start" label={t('start')} value={getFormattedDate(receipt.startDate.calendarFields)} />
      <Row id="end" label={t('end')} value={getFormattedDate(receipt.endDate.calendarFields)} />
      <AdaptiveDivider />
      <div className={styles.heading} role="heading" aria-level={2}>
        {t('payment')}
      </div>
      <Row id="payment_method" label={t('payment_method')} value={capitalCase(receipt.paymentMethod)} />
      <Row id="subtotal" label={t('subtotal')} value={pounds(receipt.subtotal)} />
      {receipt.hasDiscount && (
        <Row
          id="discount"
          label={
            <span className={styles.discountLabel}>
              <AdaptiveDiscountIcon />
              {t('code_discount')}
            </span>
          }
          value={pounds(receipt.discountAmount ?? 0)}
        />
      )}
      <Row
        id="vat"
        label={t('vat', { vat: receiptVatLabel(receipt.vatRate) })}
        value={pounds(receipt.vatAmount)}
      />
      <Row id="net_price" label={t('net_price')} value={pounds(receiptNetPrice(receipt))} />
      <Row
        id="total_payment"
        label={t('total_payment')}
        value={pounds(receipt.totalPayment)}
        boldLabel
        boldValue
      />
      <AdaptiveDivider />
      <div className={styles.vatNumber} data-testid="season_ticket_receipt_vat_number">
        {t('vat_number', { vatNumber: receipt.vatNumber })}
      </div>
    </div>
  );
}

/**
 * One line of the receipt, with label and value made bold independently: the car park row has only
 * its value bold, the total has both.
 */
function Row({
  id,
  label,
  value,
  boldLabel = false,
  boldValue = false,
}: {
  /**
   * Ends the row's test id, so "vat" becomes "season_ticket_receipt_vat"; it must stay unique
   * within the receipt, also against "vat_number", which is built without a Row.
   */
  id: string;
  /**
   * A node rather than a string, because the discount row puts an icon beside its text.
   */
  label: ReactNode;
  /**
   * Already formatted by the caller; the row adds no currency sign or date format.
   */
  value: string;
  boldLabel?: boolean;
  boldValue?: boolean;
}) {
  return (
    <div className={styles.row} data-testid={`season_ticket_receipt_${id}`}>
      <div className={[styles.label, boldLabel ? styles.bold : ''].join(' ')}>{label}</div>
      <div className={[styles.value, boldValue ? styles.bold : ''].join(' ')}>{value}</div>
    </div>
  );
}
