import { localization } from '@/core/config/localization';
import { capitalize } from '@/core/utils/string_extensions';
import { CardAssetsHelper } from '@/features/payment/domain/models/card_assets_helper';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import styles from './payment_card_display.module.css';

/** The brand's packaged image, or a plain card for a brand without one. */
export function CardBrandImage({ brand, width, height }: { brand: string; width: number; height: number }) {
  const url =
    CardAssetsHelper.resolve(CardAssetsHelper.getCardIconByBrand(brand)) ?? CardAssetsHelper.plainCardUrl;
  return <img className={styles.brandImage} src={url} alt="" width={width} height={height} />;
}

/**
 * A selectable card row: the brand image, "Brand **** 1234" over its expiry (bold and red when the
 * card expires within two months), and a selection mark. A tap anywhere on it calls `onTap`.
 */
export function PaymentCardDisplay({
  isSelected,
  onTap,
  card,
}: {
  isSelected: boolean;
  onTap: () => void;
  card: PaymentCard;
}) {
  const expiring = card.isExpiryImminent();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className={[styles.row, isSelected ? styles.selected : ''].join(' ')}
      data-testid={`payment_card_${card.paymentMethodId}`}
      onClick={onTap}
    >
      <span className={styles.brand}>
        <CardBrandImage brand={card.brand.toLowerCase()} width={50} height={30} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{`${capitalize(card.brand)} **** ${card.last4}`}</span>
        <span className={expiring ? styles.expiring : styles.expiry}>
          {localization('payment', 'expiry_date', { namedArgs: { expiryDate: card.expiryText } })}
        </span>
      </span>
      <span className={styles.indicator} aria-hidden="true" />
    </button>
  );
}
