/*
 * Lists the price rows of a season-ticket product under a summary heading. `pricingRows` decides
 * which rows exist, their order and their finished texts, and this component lays them out as a
 * definition list.
 */
import { localization } from '@/core/config/localization';
import { AdaptiveSubHeader } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import type { SeasonTicketProduct } from '@/features/season_ticket/domain/models/season_ticket_product';
import { pricingRows } from './product_utils';
import styles from './season_ticket_purchase.module.css';

/** The price of one period: ticket price, any discount, net price, VAT, and the total in bold. */
export function PricingSummary({ product, autoRenew }: { product: SeasonTicketProduct; autoRenew: boolean }) {
  // The row's kind serves as React key, as test id and as the mark of the bold total, so it has to
  // be unique within one summary. Renaming a kind changes the test ids, and renaming `total` also
  // loses the emphasis.
  return (
    <div className={styles.summary} data-testid="pricing_summary">
      <AdaptiveSubHeader text={localization('season_ticket', 'summary')} size="large" />
      <dl className={styles.summaryRows}>
        {pricingRows(product, autoRenew).map((row) => (
          <div
            key={row.kind}
            className={row.kind === 'total' ? `${styles.summaryRow} ${styles.total}` : styles.summaryRow}
            data-testid={`pricing_${row.kind}`}
          >
            <dt>{row.label}</dt>
            <dd>{row.amount}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
