/*
 * Takes a payment from a wallet or a saved card and reports success to its caller. The bloc's
 * state decides the view: a spinner until it is initialised, a message if that failed, then either
 * the wallet choice or the card list. Both views send their payment events through one gate that
 * first asks the caller's beforePayment, and both show the last payment error in the same way.
 * Whether a payment is processing is worked out once at the top and passed down, where it blocks
 * the controls that could start a second one or leave the sheet.
 */
import { useScreenBloc } from '@/core/presentation/bloc/use_screen_bloc';
import { useEffect, useRef } from 'react';
import { localization } from '@/core/config/localization';
import { useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveIconButton } from '@/core/presentation/widgets/adaptive/adaptive_icon_button';
import { AdaptiveSubHeader } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { BusyIndicator, LinearBusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { useOverlayHandle } from '@/core/presentation/widgets/overlay/overlay_context';
import { useHoldOverlayOpen } from '@/core/presentation/widgets/overlay/overlay_guard';
import { token } from '@/core/styles/theme_tokens';
import { toMoneyFormatted } from '@/core/utils/double_extensions';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import {
  OnPayWithCardRequested,
  OnPlatformPayTapped,
  PaymentMethodCreated,
  PaymentOptionsSelectedMethodChange,
  PaymentOptionsSheetInitialize,
  StartPaymentWithCard,
} from '@/features/payment/presentation/bloc/payment_options_sheet/payment_options_sheet_event';
import { PaymentOptionsSheetBloc } from '@/features/payment/presentation/bloc/payment_options_sheet/payment_options_sheet_bloc';
import {
  PaymentOptionsSheetInitializeError,
  PaymentOptionsSheetInitialized,
  PaymentOptionsSheetPaymentDone,
  PaymentOptionsSheetPaymentError,
  PaymentOptionsSheetPaymentProcessing,
} from '@/features/payment/presentation/bloc/payment_options_sheet/payment_options_sheet_state';
import { showAddCardDialog } from '@/features/payment/presentation/show_add_card_dialog';
import { PaymentCardDisplay } from './payment_card_display';
import { PaymentIcons } from './payment_icons';
import { AddCardAction, SheetControl, SheetHeader } from './sheet_header';
import { WalletButton } from './wallet_button';
import styles from './payment_sheets.module.css';

const t = (key: string, namedArgs?: Record<string, string>) => localization('payment', key, { namedArgs });

/** What `beforePayment` answers: `cancel` true stops the attempt before anything is sent. */
export class BeforePaymentResult {
  constructor(readonly cancel: boolean) {}
}

export interface PaymentOptionsSheetProps {
  /** Pounds, shown on the pay button. */
  amount: number;
  /** Carried with a wallet tap; not shown. */
  label: string;
  /** Called synchronously right before every payment attempt. */
  beforePayment?: () => BeforePaymentResult;
  /** Called once, when the payment succeeded; the caller closes the sheet here. */
  onPaymentDone: () => void;
  /**
   * Passed along unchanged with both kinds of payment event, wallet and card; it is not shown.
   */
  clientSecret: string;
}

/**
 * The checkout sheet: the wallet, when the phone has one, or a saved card, and a card added without
 * leaving. It reports success through `onPaymentDone` and leaves closing to its caller.
 */
export function PaymentOptionsSheet(props: PaymentOptionsSheetProps) {
  const bloc = useScreenBloc(PaymentOptionsSheetBloc, () => new PaymentOptionsSheetInitialize());
  const state = useBlocState(bloc);
  const processing = state instanceof PaymentOptionsSheetPaymentProcessing;
  // While a payment is confirmed the sheet stays: back, Escape, the barrier and its own controls.
  useHoldOverlayOpen(processing);

  // Keeps the report to one call per mounted sheet, even if the bloc emits the done state again. A
  // ref fits because changing it needs no new render.
  const reported = useRef(false);
  const onPaymentDone = useRef(props.onPaymentDone);
  // Has no dependency list, so it runs after every render and keeps the newest callback in the
  // ref. A caller may pass a new function each time, and the listener still calls the latest one.
  useEffect(() => {
    onPaymentDone.current = props.onPaymentDone;
  });
  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof PaymentOptionsSheetPaymentDone && !reported.current) {
      // Set before the call, so that a done state emitted while the callback runs cannot report a
      // second time.
      reported.current = true;
      onPaymentDone.current();
    }
  });

  let content;
  // The instanceof test accepts subclasses of the initialised state as well. A processing or
  // failed payment keeps its view on screen only by passing this test; otherwise the spinner below
  // would replace it.
  if (state instanceof PaymentOptionsSheetInitialized) {
    const view = { state, bloc, props, processing };
    // The wallet view needs both a supported wallet and no request to pay by card. For example,
    // supported with payWithCard false gives the wallet; supported with payWithCard true, or not
    // supported at all, gives the cards.
    content =
      state.platformPaySupported && !state.payWithCard ? <WalletChoice {...view} /> : <CardsView {...view} />;
  } else if (state instanceof PaymentOptionsSheetInitializeError) {
    content = <p className={styles.failure}>{t('unexpected_list_read_error')}</p>;
  } else {
    content = (
      <div className={styles.loading}>
        <BusyIndicator />
      </div>
    );
  }
  return (
    <div className={styles.sheet} data-testid="payment_options_sheet">
      {content}
    </div>
  );
}

interface ViewProps {
  state: PaymentOptionsSheetInitialized;
  bloc: PaymentOptionsSheetBloc;
  props: PaymentOptionsSheetProps;
  processing: boolean;
}

/** Asks `beforePayment` first; a cancel stops here, with no state change and no request. */
function attempt(props: PaymentOptionsSheetProps, pay: () => void): void {
  // Without a beforePayment the whole chain yields undefined, so the payment goes ahead; just a
  // returned cancel of true stops it. The callback's answer is used at once, so it cannot be a
  // promise.
  if (props.beforePayment?.().cancel) return;
  pay();
}

function ErrorLine({ state }: { state: PaymentOptionsSheetInitialized }) {
  // An error with an empty message draws nothing, so no bare warning icon appears.
  if (!(state instanceof PaymentOptionsSheetPaymentError) || state.message === '') return null;
  return (
    <p className={styles.errorLine} role="alert" data-testid="payment_error">
      <Iconify svg={PaymentIcons.warningCircle} color={token('palette-red')} size={20} />
      <span>{state.message}</span>
    </p>
  );
}

/**
 * During a payment the wallet button gives way to a progress bar, so it cannot be tapped twice.
 * The card button stays in place under its processing label, but its handler does nothing.
 */
function WalletChoice({ state, bloc, props, processing }: ViewProps) {
  const overlay = useOverlayHandle();
  return (
    <>
      <SheetHeader
        title={t('payment_methods')}
        leading={<SheetControl kind="close" disabled={processing} onPressed={() => overlay?.close()} />}
      />
      <div className={styles.body}>
        <AdaptiveButton
          label={t(processing ? 'processing_payment' : 'pay_with_card')}
          loadingLabel={t('processing_payment')}
          semanticsIdentifier="pay_with_card"
          variant="primary"
          mainAxisSize="max"
          padding={0}
          onPressed={() => {
            // Moves on to the card list without starting a payment, which is why beforePayment is
            // not asked here.
            if (!processing) bloc.add(new OnPayWithCardRequested(true));
          }}
        />
        {processing ? (
          <div className={styles.walletProgress}>
            <LinearBusyIndicator label={t('processing_payment')} testId="wallet_progress" />
          </div>
        ) : (
          <WalletButton
            onPressed={() =>
              attempt(props, () =>
                bloc.add(new OnPlatformPayTapped(props.amount, props.label, props.clientSecret)),
              )
            }
          />
        )}
        <ErrorLine state={state} />
      </div>
    </>
  );
}

function CardsView({ state, bloc, props, processing }: ViewProps) {
  const overlay = useOverlayHandle();
  const cards = state.paymentMethods;
  const defaultCard = cards.find((card) => card.isDefault);
  // Leaves out the one object found above, so the remaining cards keep their order, and with no
  // default card every card is listed here.
  const others = cards.filter((card) => card !== defaultCard);
  // Tells the add-card callback below whether this view is still there. It is a ref because the
  // callback can run long after the render that created it.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const select = (paymentMethodId: string) =>
    bloc.add(new PaymentOptionsSelectedMethodChange(paymentMethodId));
  // Draws a row for both the default card and the others, so the two groups follow the same
  // selection rule. Selection is matched by id, so at most one row is marked as long as the ids
  // are unique, and none while nothing is selected.
  const row = (card: (typeof cards)[number]) => (
    <PaymentCardDisplay
      key={card.paymentMethodId}
      card={card}
      isSelected={card.paymentMethodId === state.selectedPaymentMethodId}
      onTap={() => {
        // Taps are ignored during a payment, so the marked card stays the one being charged.
        if (!processing) select(card.paymentMethodId);
      }}
    />
  );
  // With a wallet supported there is a view to return to, so the control goes back by clearing the
  // card request; without one, this is the first view and the control closes the sheet.
  const leading = state.platformPaySupported ? (
    <SheetControl
      kind="back"
      disabled={processing}
      onPressed={() => bloc.add(new OnPayWithCardRequested(false))}
    />
  ) : (
    <SheetControl kind="close" disabled={processing} onPressed={() => overlay?.close()} />
  );
  const action = (
    <AddCardAction
      cardCount={cards.length}
      disabled={processing}
      testId="payment_sheet_add_card"
      onPressed={() =>
        void showAddCardDialog((paymentMethodId) => {
          // The dialog may finish after this view has gone, for instance when the sheet was closed
          // meanwhile; the new card's id is then dropped and not sent to the bloc.
          if (mounted.current) bloc.add(new PaymentMethodCreated(paymentMethodId));
        })
      }
    />
  );
  // Held in a constant so that the undefined check in the press handler still narrows it to a
  // string inside the nested function that builds the payment event.
  const selected = state.selectedPaymentMethodId;
  return (
    <>
      <SheetHeader title={t('payment_methods')} leading={leading} action={action} />
      <div className={styles.body} role="radiogroup" aria-label={t('payment_methods')}>
        {defaultCard && (
          <div className={styles.group}>
            <AdaptiveSubHeader text={t('default')} size="small" />
            {row(defaultCard)}
          </div>
        )}
        {others.length > 0 && (
          <div className={styles.group}>
            <AdaptiveSubHeader text={t('other_cards')} size="small" />
            <div className={styles.otherCards} data-sheet-scroll>
              {others.map(row)}
            </div>
          </div>
        )}
        <ErrorLine state={state} />
        <AdaptiveIconButton
          label={t('pay_x_now', { amountCurrency: `£${toMoneyFormatted(props.amount)}` })}
          loadingLabel={t('processing_payment')}
          size="regular"
          fullWidth
          padding={0}
          isLoading={processing}
          isDisabled={selected === undefined}
          semanticsIdentifier="pay_x_now"
          icon={<Iconify svg={SvgIcons.bankCard} color={token('raised-label')} size={20} />}
          onPressed={() => {
            // Repeats the button's disabled condition, since the event needs a real id;
            // beforePayment is not called when no card is selected.
            if (selected === undefined) return;
            attempt(props, () => bloc.add(new StartPaymentWithCard(selected, props.clientSecret)));
          }}
        />
      </div>
    </>
  );
}
