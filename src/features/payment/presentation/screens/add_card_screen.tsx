/*
 * Runs the add-card page: the bloc is set up with an initialize event, the form's submit becomes a
 * create event, and the resulting state comes back as a snack bar and, on success, a call to
 * `onAdded`. The requesting state ties these together, since while it lasts the form is marked as
 * loading and the page refuses to be left. The page does not close itself after a save; that is up
 * to the owner's `onAdded`.
 */
import { useScreenBloc } from '@/core/presentation/bloc/use_screen_bloc';
import { useMemo } from 'react';
import { localization } from '@/core/config/localization';
import { useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AutomaticBackContext } from '@/core/presentation/widgets/adaptive/automatic_back';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { useOverlayHandle } from '@/core/presentation/widgets/overlay/overlay_context';
import { useHoldOverlayOpen } from '@/core/presentation/widgets/overlay/overlay_guard';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import { AddCardBloc } from '@/features/payment/presentation/bloc/add_card/add_card_bloc';
import {
  InitializeAddCard,
  SubmitCreateCardEvent,
} from '@/features/payment/presentation/bloc/add_card/add_card_event';
import {
  AddCardInitialized,
  CreateCardFailed,
  CreateCardRequesting,
  CreateCardSuccess,
} from '@/features/payment/presentation/bloc/add_card/add_card_state';
import {
  PaymentCardAddForm,
  type CreditCardAddParams,
} from '@/features/payment/presentation/widgets/payment_card_add_form';
import styles from './add_card_screen.module.css';

const t = (key: string) => localization('payment', key);

export interface AddCardScreenProps {
  /** Told the new card's id once it is saved. */
  onAdded: (paymentMethodId: string) => void;
  /** Only the title changes: "replace_card" instead of "new_card". */
  isUpdate?: boolean;
}

/** Saves a new card: the provider's card field, and the billing address when none is on record. */
export function AddCardScreen({ onAdded, isUpdate = false }: AddCardScreenProps) {
  const bloc = useScreenBloc(AddCardBloc, () => new InitializeAddCard());
  const state = useBlocState(bloc);
  const requesting = state instanceof CreateCardRequesting;

  // While the card is being saved, the page cannot be left: not by back, Escape or its own control.
  useHoldOverlayOpen(requesting);
  const overlay = useOverlayHandle();
  // What the app bar's back control gets through the context. Outside an overlay there is no
  // handle, so `canPop` is false and `pop` closes nothing.
  const back = useMemo(
    () => ({
      canPop: overlay !== null,
      // Reads the bloc's state at the moment of the tap, not the rendered one. The memo can
      // therefore leave the state out of its dependencies, and a tap just after a submit is still
      // refused.
      pop: () => {
        if (!(bloc.state instanceof CreateCardRequesting)) overlay?.close();
      },
    }),
    [bloc, overlay],
  );

  useBlocListener(bloc, (_previous, current) => {
    // A failure only shows its message: `onAdded` is not called, so the page stays open for
    // another try.
    if (current instanceof CreateCardFailed) {
      showSnackBar({ text: current.message, background: token('scheme-error') });
    } else if (current instanceof CreateCardSuccess) {
      showSnackBar({ text: t('created_successfully'), background: token('alert-success') });
      onAdded(current.paymentMethodId);
    }
  });

  const onFormSubmit = (params: CreditCardAddParams) =>
    bloc.add(new SubmitCreateCardEvent(params.address, params.cardParams));

  // The form is mounted only for instances of `AddCardInitialized`; any other state swaps it for
  // the spinner and unmounts it. The billing address is asked for when that state carries none.
  return (
    <AutomaticBackContext.Provider value={back}>
      <AdaptiveScaffold
        testId="add_card_screen"
        scrollable
        appBar={<AdaptiveAppBar title={t(isUpdate ? 'replace_card' : 'new_card')} />}
        body={
          state instanceof AddCardInitialized ? (
            <PaymentCardAddForm
              onSubmit={onFormSubmit}
              isLoading={requesting}
              requiresAddress={state.address === undefined}
            />
          ) : (
            <div className={styles.loading}>
              <BusyIndicator />
            </div>
          )
        }
      />
    </AutomaticBackContext.Provider>
  );
}
