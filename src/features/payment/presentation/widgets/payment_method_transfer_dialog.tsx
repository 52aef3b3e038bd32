/*
 * Offers two ways to move plans off a card that is to be deleted, both ending in the same transfer
 * event on the bloc handed in by the caller. A card added here is used at once and the page
 * closes, while an existing card first goes through a confirmation dialog, which closes the page
 * itself when the transfer succeeds. While the bloc is handling a transfer, the page holds its
 * overlay open and ignores the back action.
 */
import { useMemo } from 'react';
import { localization } from '@/core/config/localization';
import { useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveNoItemAddableCardView } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveDivider, AdaptiveSubHeader } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AutomaticBackContext } from '@/core/presentation/widgets/adaptive/automatic_back';
import { useOverlayHandle } from '@/core/presentation/widgets/overlay/overlay_context';
import { useHoldOverlayOpen } from '@/core/presentation/widgets/overlay/overlay_guard';
import { token } from '@/core/styles/theme_tokens';
import { capitalize } from '@/core/utils/string_extensions';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentMethodsBloc } from '@/features/payment/presentation/bloc/payment_methods/payment_methods_bloc';
import { ExecuteTransferForDeletionPaymentMethod } from '@/features/payment/presentation/bloc/payment_methods/payment_methods_event';
import { PaymentMethodAdditinalActionHandlingState } from '@/features/payment/presentation/bloc/payment_methods/payment_methods_state';
import { showAddCardDialog } from '@/features/payment/presentation/show_add_card_dialog';
import { CardBrandImage } from './payment_card_display';
import { showTransferConfirmationDialog } from './payment_methods_dialogs';
import cardText from './payment_card_display.module.css';
import styles from './payment_method_transfer_dialog.module.css';

const t = (key: string) => localization('payment', key);

/**
 * The page of a card that still pays plans: they must move to another card, an existing one or one
 * added here, before the card goes. It shares the payment methods screen's holder, which shows the
 * outcome once this page has closed.
 */
export function PaymentMethodTransferDialog({
  bloc,
  paymentMethods,
}: {
  bloc: PaymentMethodsBloc;
  /**
   * Shown as given, with no filter here, so the caller has to leave out the card that is to be
   * deleted.
   */
  paymentMethods: readonly PaymentCard[];
}) {
  const overlay = useOverlayHandle();
  // True while the shared bloc works on a transfer, whichever way it was started: from the
  // add-card path below or from the confirmation dialog lying over this page.
  const transferring = useBlocState(bloc) instanceof PaymentMethodAdditinalActionHandlingState;
  useHoldOverlayOpen(transferring);
  // Memoised so that the context value stays the same object between renders and its consumers are
  // not re-rendered without need; it is rebuilt when the bloc or the overlay changes.
  const back = useMemo(
    () => ({
      canPop: overlay !== null,
      pop: () => {
        // Reads the bloc's state at the moment of the call, not a value captured at render, so the
        // memoised object needs no dependency on the transfer state and cannot act on an old one.
        if (!(bloc.state instanceof PaymentMethodAdditinalActionHandlingState)) overlay?.close();
      },
    }),
    [bloc, overlay],
  );
  // Does nothing outside an overlay. It is also passed to the confirmation dialog, which has no
  // handle of its own to this page.
  const close = () => overlay?.close();

  const _onShowAddCardDialog = () =>
    void showAddCardDialog((paymentMethodId) => {
      // The event carries just the id of the card that takes over the plans; the card to delete is
      // not named, so the bloc must already know it. No confirmation is asked on this path, and
      // the page closes without waiting for the result, which reaches the screen behind through
      // the shared bloc.
      bloc.add(new ExecuteTransferForDeletionPaymentMethod(paymentMethodId));
      close();
    });

  return (
    <AutomaticBackContext.Provider value={back}>
      <AdaptiveScaffold
        testId="payment_transfer_page"
        scrollable
        appBar={<AdaptiveAppBar title={t('payment_deletion')} />}
        body={
          <div className={styles.page}>
            <h2 className={styles.heading}>{t('ticket_linked')}</h2>
            <p className={styles.text}>{t('delete_not_possible')}</p>
            <p className={styles.text}>{t('transfer_info')}</p>
            <AdaptiveNoItemAddableCardView
              icon={<Iconify svg={SvgIcons.bankCard} color={token('scheme-primary')} size={24} />}
              text={t('credit_or_debit')}
              onAdd={_onShowAddCardDialog}
            />
            {paymentMethods.length > 0 && (
              <SelectablePaymentCardSelection
                paymentMethods={paymentMethods}
                onSelected={(card) => void showTransferConfirmationDialog(bloc, card, close)}
              />
            )}
          </div>
        }
      />
    </AutomaticBackContext.Provider>
  );
}

/** The cards the plans can move to, each with its "select". */
export function SelectablePaymentCardSelection({
  paymentMethods,
  onSelected,
}: {
  paymentMethods: readonly PaymentCard[];
  onSelected: (card: PaymentCard) => void;
}) {
  // Dividers go between rows, not before the first: three cards get two dividers, one card gets
  // none.
  return (
    <div className={styles.selection}>
      <AdaptiveSubHeader text={t('other_cards')} size="small" />
      {paymentMethods.map((card, index) => (
        <div key={card.paymentMethodId}>
          {index > 0 && <AdaptiveDivider />}
          <div className={styles.row} data-testid={`transfer_card_${card.paymentMethodId}`}>
            <CardBrandImage brand={card.brand} width={50} height={40} />
            <span className={cardText.texts}>
              <span className={cardText.title}>{`${capitalize(card.brand)} **** ${card.last4}`}</span>
              <span className={cardText.expiry}>
                {localization('payment', 'expiry_date', { namedArgs: { expiryDate: card.expiryText } })}
              </span>
            </span>
            <AdaptiveButton
              label={t('select')}
              loadingLabel="Loading"
              size="small"
              mainAxisSize="min"
              semanticsIdentifier={`transfer_select_${card.paymentMethodId}`}
              onPressed={() => onSelected(card)}
            />
          </div>
        </div>
      ))}
    </div>
  );
}
