/*
 * Lets the customer pick the default card: a tap on a row becomes a change request to the bloc,
 * whose states come back by two paths. Rendering picks a spinner, the card list or an empty area
 * from the current state, while the listener does the one-off work of showing a snack bar and
 * closing the sheet. The inner modal component keeps no state; it splits the list it is given and
 * reports taps through callbacks. A newly added card makes the bloc get ready again with the event
 * it started with.
 */
import { useScreenBloc } from '@/core/presentation/bloc/use_screen_bloc';
import { localization } from '@/core/config/localization';
import { useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveSubHeader } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { useOverlayHandle } from '@/core/presentation/widgets/overlay/overlay_context';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import { DefaultCardBloc } from '@/features/payment/presentation/bloc/default_card/default_card_bloc';
import {
  DefaultCardChangeRequested,
  DefaultCardGetReady,
} from '@/features/payment/presentation/bloc/default_card/default_card_event';
import {
  DefaultCardChanged,
  DefaultCardChanging,
  DefaultCardFailed,
  DefaultCardReady,
} from '@/features/payment/presentation/bloc/default_card/default_card_state';
import { showAddCardDialog } from '@/features/payment/presentation/show_add_card_dialog';
import { PaymentCardDisplay } from './payment_card_display';
import { AddCardAction, SheetHeader } from './sheet_header';
import styles from './payment_sheets.module.css';

const t = (key: string) => localization('payment', key);

/**
 * The default-card sheet: the customer's cards; the one tapped (the default included) is made the
 * default, and the sheet closes. A failed read leaves the sheet empty, for the customer to close.
 */
export function PaymentDefaultChangeSheet() {
  const bloc = useScreenBloc(DefaultCardBloc, () => new DefaultCardGetReady());
  const state = useBlocState(bloc);
  const overlay = useOverlayHandle();

  // Snack bars and closing sit in the listener because in the render path they would run again on
  // every re-render. A failure shows its message but does not ask the overlay to close.
  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof DefaultCardChanged) {
      showSnackBar({ text: t('default_card_updated'), background: token('alert-success') });
      overlay?.close();
    } else if (current instanceof DefaultCardFailed) {
      showSnackBar({ text: t('default_card_updated_failed'), background: token('scheme-error') });
    }
  });

  const _onShowAddCardDialog = () =>
    void showAddCardDialog(() => {
      // The add-card dialog can report back after this sheet's bloc has been closed; the check
      // drops the refresh in that case.
      if (!bloc.isClosed) bloc.add(new DefaultCardGetReady());
    });

  let content;
  if (state instanceof DefaultCardChanging) {
    // The spinner takes the place of the list while the change runs, so no second card can be
    // tapped meanwhile.
    content = (
      <div className={styles.centred}>
        <BusyIndicator />
      </div>
    );
  } else if (state instanceof DefaultCardReady) {
    content = (
      <PaymentDefaultChangeSheetModal
        paymentMethods={state.paymentMethods}
        onAddCard={_onShowAddCardDialog}
        onSelect={(card) => bloc.add(new DefaultCardChangeRequested(card.paymentMethodId))}
      />
    );
  } else {
    // Before the list, and after a failed read, an empty area: no message is shown.
    content = <div className={styles.emptyArea} data-testid="default_card_empty" />;
  }
  return (
    <div className={styles.sheet} data-testid="default_card_sheet">
      {content}
    </div>
  );
}

/** The sheet's content: the title with the add action, the default card, then the others. */
export function PaymentDefaultChangeSheetModal({
  paymentMethods,
  onAddCard,
  onSelect,
}: {
  paymentMethods: readonly PaymentCard[];
  onAddCard: () => void;
  onSelect: (card: PaymentCard) => void;
}) {
  const defaultCard = paymentMethods.find((card) => card.isDefault);
  // Compared by object, not by the isDefault flag, so no card is lost: with A, B (default) and C
  // the others are A and C; with no default all three stay here; were two flagged, the second
  // would be listed here.
  const others = paymentMethods.filter((card) => card !== defaultCard);
  const action = (
    <AddCardAction cardCount={paymentMethods.length} testId="default_card_add_card" onPressed={onAddCard} />
  );
  // The rows have the radio role, so their radiogroup is rendered just when there is a card to put
  // in it. The header gets the add action for an empty list too.
  return (
    <>
      <SheetHeader title={t('payment_methods')} action={action} />
      {paymentMethods.length === 0 ? (
        <div className={styles.emptyArea} />
      ) : (
        <div className={styles.body} role="radiogroup" aria-label={t('payment_methods')}>
          {defaultCard && (
            <div className={styles.group}>
              <AdaptiveSubHeader text={t('default')} size="small" />
              <PaymentCardDisplay card={defaultCard} isSelected onTap={() => onSelect(defaultCard)} />
            </div>
          )}
          {others.length > 0 && (
            <div className={styles.group}>
              <AdaptiveSubHeader text={t('other_cards')} size="small" />
              {others.map((card) => (
                <PaymentCardDisplay
                  key={card.paymentMethodId}
                  card={card}
                  isSelected={false}
                  onTap={() => onSelect(card)}
                />
              ))}
            </div>
          )}
        </div>
      )}
    </>
  );
}
