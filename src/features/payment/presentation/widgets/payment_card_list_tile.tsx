import { localization } from '@/core/config/localization';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { SwipeActionRow } from '@/core/presentation/widgets/swipe_action_row';
import { token } from '@/core/styles/theme_tokens';
import { capitalCase } from '@/core/utils/string_extensions';
import { Iconify } from '@/svg_icon/iconify';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import { CardBrandImage } from './payment_card_display';
import { chevronRightIcon } from './chevron_icon';
import cardText from './payment_card_display.module.css';
import styles from './payment_card_list_tile.module.css';

const t = (key: string) => localization('payment', key);

/**
 * One card of the payment methods: a card close to its expiry is in the error colour and a tap
 * replaces it; any card but the default swipes open "delete" and, unless it is close to expiry,
 * "default". The actions do nothing while this card is being deleted or switched.
 */
export function PaymentCardListTile({
  card,
  onUpdate,
  onDelete,
  onMakeDefault,
  isDeleting,
  isSwitching,
}: {
  card: PaymentCard;
  onUpdate: (card: PaymentCard) => void;
  onDelete: () => void;
  onMakeDefault: () => void;
  isDeleting: boolean;
  isSwitching: boolean;
}) {
  const expiring = card.isExpiryImminent();
  const disabled = isDeleting || isSwitching;
  const id = card.paymentMethodId;
  const actions = [
    {
      label: t('delete'),
      onPressed: onDelete,
      background: token('scheme-error'),
      // Dark on the error red reads at 4.5:1; white on it does not.
      foreground: token('palette-black'),
      disabled,
      testId: `payment_card_delete_${id}`,
    },
    ...(expiring
      ? []
      : [
          {
            label: t('default'),
            onPressed: onMakeDefault,
            background: token('scheme-primary'),
            foreground: token('scheme-on-primary'),
            disabled,
            testId: `payment_card_default_${id}`,
          },
        ]),
  ];
  const title = `${capitalCase(card.brand)} **** ${card.last4}`;
  const content = (
    <>
      <span className={styles.brand}>
        <CardBrandImage brand={card.brand} width={55} height={35} />
      </span>
      <span className={cardText.texts}>
        <span className={cardText.title}>{title}</span>
        <span className={expiring ? cardText.expiring : cardText.expiry}>
          {localization('payment', 'expiry_date', { namedArgs: { expiryDate: card.expiryText } })}
        </span>
      </span>
      {disabled ? (
        <BusyIndicator size={20} strokeWidth={2} />
      ) : (
        expiring && <Iconify svg={chevronRightIcon} color={token('scheme-primary')} size={20} />
      )}
    </>
  );
  const className = [styles.tile, card.isDefault ? styles.default : ''].join(' ');
  return (
    <SwipeActionRow
      enabled={!card.isDefault}
      extentRatio={0.6}
      actions={actions}
      testId={`payment_card_tile_${id}`}
    >
      {expiring ? (
        <button type="button" className={className} data-expiring="" onClick={() => onUpdate(card)}>
          {content}
        </button>
      ) : (
        <div className={className}>{content}</div>
      )}
    </SwipeActionRow>
  );
}
