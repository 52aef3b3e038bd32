/*
 * Shows one product of a car park as a selectable tile and, while it is selected, its two ways of
 * buying. Which product is selected belongs to the parent, which hears of a tap through onTap;
 * which way of buying is chosen is the tile's own state. Both option rows read that one state, so
 * exactly one of them is selected at a time. The parent hears of the choice only when the selected
 * row's button is pressed.
 */
import { useState } from 'react';
import { localization } from '@/core/config/localization';
import { AdaptiveTag } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { token } from '@/core/styles/theme_tokens';
import { toMoneyFormatted } from '@/core/utils/double_extensions';
import type { SeasonTicketProduct } from '@/features/season_ticket/domain/models/season_ticket_product';
import { durationTypeToText } from './product_utils';
import { SeasonTicketOptionListTile } from './season_ticket_option_list_tile';
import styles from './season_ticket_purchase.module.css';

const t = (key: string) => localization('season_ticket', key);

export interface SeasonTicketListTileProps {
  product: SeasonTicketProduct;
  isSelected: boolean;
  onTap: () => void;
  /** Buys the product: "1" auto-renewing, "0" once. */
  onContinue: (autoRenew: '1' | '0') => void;
}

/**
 * One product of the car park. The selected one shows its two ways of buying; the tile remembers
 * which of them is chosen (auto-renewing when it is first shown) while it stays on screen.
 */
export function SeasonTicketListTile({ product, isSelected, onTap, onContinue }: SeasonTicketListTileProps) {
  // Held here and not in the option rows, which are removed while the product is not selected;
  // selecting the product again therefore brings back the earlier choice.
  const [autoRenewSelected, setAutoRenewSelected] = useState(true);
  // Builds the state and handlers of one option row, with autoRenew naming the row and not the
  // current choice.
  const option = (autoRenew: boolean) => ({
    isSelected: autoRenewSelected === autoRenew,
    onTap: () => setAutoRenewSelected(autoRenew),
    // The first press on an unselected row only selects it, the next one buys. From the initial
    // state, the one-time button first sets the choice to false; after that render a second press
    // calls onContinue('0').
    onButtonPressed: () =>
      autoRenewSelected === autoRenew ? onContinue(autoRenew ? '1' : '0') : setAutoRenewSelected(autoRenew),
  });
  // The option rows stand beside the product's button and not inside it, because HTML does not
  // allow a button within a button.
  return (
    <div
      className={isSelected ? `${styles.product} ${styles.productSelected}` : styles.product}
      data-testid="season_ticket_product_tile"
    >
      <button type="button" className={styles.productTap} aria-pressed={isSelected} onClick={onTap}>
        <span className={styles.productHeader}>
          <span className={styles.productTitle}>{durationTypeToText(product.durationType)}</span>
          <AdaptiveTag text={product.parkingCategory} color={token('general-green')} />
        </span>
        <span className={styles.productDescription}>{product.description}</span>
        <span className={styles.productPriceRow}>
          <span>{isSelected ? t('book_in_advance') : ''}</span>
          <span className={styles.productPrice} data-testid="season_ticket_product_price">
            £{toMoneyFormatted(product.price)}
          </span>
        </span>
      </button>
      {isSelected && (
        <div className={styles.options}>
          <SeasonTicketOptionListTile
            type="autoRenew"
            title={t('auto_renew')}
            subtitle={t('payment_renewal_info')}
            bulletPoints={[t('uninterrupted_parking'), t('dissable_anytime')]}
            {...option(true)}
          />
          <SeasonTicketOptionListTile
            type="oneTimePurchase"
            title={t('one_time_purchase')}
            subtitle={t('control_renew')}
            bulletPoints={[t('purchase_flexibility'), t('enable_auto_renew')]}
            {...option(false)}
          />
        </div>
      )}
    </div>
  );
}
