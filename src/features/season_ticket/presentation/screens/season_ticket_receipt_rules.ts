import type { SeasonTicketReceipt } from '@/features/season_ticket/domain/models/season_ticket_receipt';

/** The VAT rate as the receipt's label shows it, rounded to a whole percent: 0.2 is "(20%):". */
export const receiptVatLabel = (vatRate: number): string => `(${Math.round(vatRate * 100)}%):`;

/** The subtotal less the discount, which is the receipt's net price. */
export const receiptNetPrice = (receipt: SeasonTicketReceipt): number =>
  receipt.hasDiscount ? receipt.subtotal - (receipt.discountAmount ?? 0) : receipt.subtotal;
