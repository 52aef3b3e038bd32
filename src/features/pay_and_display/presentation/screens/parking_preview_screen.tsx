/*
 * Shows the chosen tariff and carries its purchase through one of two ways, picked by whether the
 * amount is zero. The outer component loads the details through one holder and renders the content
 * once a tariff is there; the content owns a second holder for the free start and a ref that
 * guards the checkout sheet. Both ways test the tariff's start against the time-out on the tap,
 * and the priced one tests again from within the sheet. Either success shows the same dialog, then
 * reloads the active sessions and goes home.
 */
import { useRef, type ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import {
  useBlocListener,
  useBlocLookup,
  useBlocState,
  useOwnedBloc,
} from '@/core/presentation/bloc/bloc_react';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import type { PageStack } from '@/core/presentation/navigation/page_stack';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AdaptiveDetailsListTile } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import type { DateTime } from '@/core/utils/date_time';
import { toMoneyFormatted } from '@/core/utils/double_extensions';
import { showErrorDialog } from '@/core/utils/show_error_dialog';
import type { ParkingTariff } from '@/features/pay_and_display/domain/models/parking_tariff';
import { isTariffTimeoutHappened } from '@/features/pay_and_display/domain/tariff_time_out';
import {
  ParkingPreviewBloc,
  ParkingPreviewLoaded,
  ParkingPreviewLoadError,
  RequestParkingPreviewDetails,
} from '@/features/pay_and_display/presentation/bloc/parking_preview_bloc';
import {
  PaymentErrorState,
  PaymentRequestingState,
  PaymentSuccessfulState,
  ReceivePaymentBloc,
  StartPaymentEvent,
} from '@/features/pay_and_display/presentation/bloc/receive_payment_bloc';
import {
  showPaymentSuccessDialog,
  showTariffTimeoutError,
} from '@/features/pay_and_display/presentation/widgets/pay_and_display_dialogs';
import { LoadState } from '@/features/pay_and_display/presentation/widgets/load_states';
import type { ParkingPreviewRouteArguments } from '@/features/pay_and_display/register/pay_and_display_routes';
import { SavingsLabel } from '@/features/payment/presentation/widgets/payment_success';
import {
  ActiveSessionsBloc,
  ReloadSessions,
  SubscribeToCarParkSessionStart,
} from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import styles from './pay_and_display_screens.module.css';

const t = (key: string, namedArgs?: Record<string, string>) =>
  localization('pay_and_display', key, { namedArgs });
const pounds = (amount: number) => `£${toMoneyFormatted(amount)}`;
/**
 * Padding only lengthens: 9 gives "09", while 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as "09:05 03/01/2025". */
export function previewDateText(value: DateTime): string {
  // Converted once, so every field below comes from the same local value; a field read from the
  // unconverted one could name another day near midnight.
  const local = value.toLocal();
  return `${pad(local.hour)}:${pad(local.minute)} ${pad(local.day)}/${pad(local.month)}/${local.year}`;
}

/** The time-out sends a priced purchase back to the durations, a free one to where the road began. */
function afterTimeOut(router: PageStack, screensBack: 1 | 2): void {
  // The pops wait until the dialog has closed, but callers do not wait for either: they return at
  // once.
  void showTariffTimeoutError().then(() => {
    // With 1 only the preview leaves and the durations show again; with 2 the page beneath it
    // leaves too.
    for (let i = 0; i < screensBack; i++) router.pop();
  });
}

/**
 * The last step: what the customer is about to buy, and paying for it: a priced session in the
 * checkout sheet against the intent asked for while loading, a free one with a start request.
 */
export function ParkingPreviewScreen({
  qvrParkId,
  vehicleId,
  duration,
  bandType,
}: ParkingPreviewRouteArguments) {
  // The first load and each retry ask for the same four values. The duration is undefined when the
  // location held no valid length, and is passed on as such.
  const request = () => new RequestParkingPreviewDetails(qvrParkId, duration, vehicleId, bandType);
  const bloc = useOwnedBloc(
    () => serviceLocator.get(ParkingPreviewBloc),
    (holder) => holder.add(request()),
  );
  const state = useBlocState(bloc);
  const router = useGoRouter();
  const reload = () => bloc.add(request());

  // The car park no longer offers what was chosen: say so, then leave.
  useBlocListener(bloc, (_previous, current) => {
    // A load that succeeds without a tariff is not a load error: a retry button would not help, so
    // the page is left once the dialog closes.
    if (current instanceof ParkingPreviewLoaded && !current.tariff)
      void showErrorDialog().then(() => router.pop());
  });

  // Stays null when loaded without a tariff, which leaves the page empty behind the listener's
  // error dialog.
  let body: ReactNode = null;
  if (!(state instanceof ParkingPreviewLoaded))
    body = <LoadState failed={state instanceof ParkingPreviewLoadError} onRetry={reload} />;
  else if (state.tariff)
    body = <PreviewContent state={state} tariff={state.tariff} qvrParkId={qvrParkId} onReload={reload} />;
  return (
    <AdaptiveScaffold
      testId="parking_preview_screen"
      appBar={
        state instanceof ParkingPreviewLoaded ? <AdaptiveAppBar title={t('check_details')} /> : undefined
      }
      body={body}
      scrollable
    />
  );
}

function PreviewContent({
  state,
  tariff,
  qvrParkId,
  onReload,
}: {
  state: ParkingPreviewLoaded;
  /**
   * The same object as `state.tariff`, passed separately because the caller has already ruled out
   * undefined.
   */
  tariff: ParkingTariff;
  /**
   * The id from the route, used to await a priced session; the free start sends the loaded site's
   * own id instead.
   */
  qvrParkId: string;
  onReload: () => void;
}) {
  const receivePayment = useOwnedBloc(() => serviceLocator.get(ReceivePaymentBloc));
  const freeStart = useBlocState(receivePayment);
  const router = useGoRouter();
  const activeSessions = useBlocLookup(ActiveSessionsBloc);
  // A ref changes at once, without a render, so a second tap that comes before the next render
  // already sees it.
  const sheetOpen = useRef(false);

  useBlocListener(receivePayment, (_previous, current) => {
    // Looked up while this page is still mounted; the dialog's callback runs later and uses the
    // holder found here.
    const sessions = activeSessions();
    if (current instanceof PaymentSuccessfulState) {
      // No polling after a free start: the session exists once the start has been answered.
      void showPaymentSuccessDialog(tariff).then(() => {
        sessions.add(new ReloadSessions());
        router.go('/');
      });
    } else if (current instanceof PaymentErrorState) {
      // A start refused as too distant ends like the local check in `payFree`: the time-out
      // dialog, then two pops, with the failure text left out.
      if (current.startTooDistant) afterTimeOut(router, 2);
      // The service's own refusal is shown as it came, as text.
      else void showErrorDialog({ title: 'Payment Failure', error: current.failureText });
    }
  });

  // Reads the holder's current state, not the rendered `freeStart`, which this closure may have
  // kept from an earlier render.
  const payFree = () => {
    if (receivePayment.state instanceof PaymentRequestingState) return;
    if (isTariffTimeoutHappened(tariff.startDate)) return afterTimeOut(router, 2);
    // When the reply is lost, the holder looks for a running session with this car park, vehicle
    // and end. A start at 10:00 for 30 minutes expects 10:30, so a session ending at 10:29:30
    // counts as started and one ending at 10:32 does not.
    receivePayment.add(
      new StartPaymentEvent(state.site.qvrCarParkId, tariff.startDate, tariff.duration, state.vehicle.vrm),
    );
  };

  // The guard is set only after the early returns, so a time-out or a missing intent never leaves
  // the button blocked.
  const payPriced = () => {
    if (sheetOpen.current) return;
    if (isTariffTimeoutHappened(tariff.startDate)) return afterTimeOut(router, 1);
    const clientSecret = state.paymentIntent?.clientSecret;
    if (clientSecret === undefined) {
      // Without an intent there is nothing to pay against: the next load asks for a new one.
      void showErrorDialog().then(onReload);
      return;
    }
    // Set before the imports begin, since a tap while they load would open a second sheet. A
    // failed import or sheet ends in the error dialog, and the guard is released only after that
    // dialog has settled; a normal close releases it as well.
    sheetOpen.current = true;
    void openCheckout(clientSecret)
      .catch(() => showErrorDialog())
      .finally(() => (sheetOpen.current = false));
  };

  const openCheckout = async (clientSecret: string) => {
    // These modules are requested only when a payment begins, and side by side, so the wait is
    // that of the slower one.
    const [{ showPaymentOptionsSheet }, { BeforePaymentResult }] = await Promise.all([
      import('@/features/payment/presentation/show_payment_sheets'),
      import('@/features/payment/presentation/widgets/payment_options_sheet'),
    ]);
    await showPaymentOptionsSheet((close) => ({
      amount: tariff.amount,
      label: `QVR ${state.site.carParkTitle} Parking`,
      clientSecret,
      // The sheet may have stood open long enough for the start to go by, so the check made on the
      // tap is repeated here. The result carries false while the start is still in time, and true
      // once the sheet was closed and the time-out begun.
      beforePayment: () => {
        if (!isTariffTimeoutHappened(tariff.startDate)) return new BeforePaymentResult(false);
        close();
        afterTimeOut(router, 1);
        return new BeforePaymentResult(true);
      },
      onPaymentDone: () => {
        close();
        // Taken now: once home is shown this page and its holders are gone.
        const sessions = activeSessions();
        void showPaymentSuccessDialog(tariff).then(() => {
          // No start request follows a priced payment: the new session is awaited by the polling.
          sessions.add(new ReloadSessions());
          sessions.add(new SubscribeToCarParkSessionStart(qvrParkId));
          router.go('/');
        });
      },
    }));
  };

  // Serves as both the idle and the loading label, so the wording stays the same while a free
  // start runs.
  const payLabel = localization('payment', 'pay_x_now', {
    namedArgs: { amountCurrency: pounds(tariff.amount) },
  });
  const vehicle = state.vehicle;
  return (
    <div className={styles.preview}>
      <Row title={t('car_park')} value={state.site.siteDisplayName} />
      <Row title={t('location_code')} value={state.site.mobilePaymentServiceId} />
      <Row title={t('vehicle')} value={vehicle.vrm} />
      <Row title={t('start')} value={previewDateText(tariff.startDate)} />
      <Row title={t('end')} value={previewDateText(tariff.endDate)} />
      <PriceRows tariff={tariff} />
      <div className={styles.payButton}>
        <AdaptiveButton
          semanticsIdentifier="pay_button"
          label={payLabel}
          loadingLabel={payLabel}
          isLoading={freeStart instanceof PaymentRequestingState}
          onPressed={tariff.amount === 0 ? payFree : payPriced}
        />
      </div>
    </div>
  );
}

function Row({ title, value }: { title: string; value: ReactNode }) {
  return (
    <div data-testid="preview_row">
      <AdaptiveDetailsListTile
        dense
        titleFlex={2}
        descriptionFlex={4}
        title={title}
        description={<span className={styles.value}>{value}</span>}
      />
    </div>
  );
}

/** A band's price, the app's price against the standard one, or the plain total. */
function PriceRows({ tariff }: { tariff: ParkingTariff }) {
  const price = <span className={styles.money}>{pounds(tariff.amount)}</span>;
  // Tested before the saving, so a band's tariff shows its special rate even if it also has a
  // saving.
  if (tariff.bandType !== undefined) {
    return (
      <Row
        title={`${tariff.bandType}:`}
        value={
          <span className={styles.priceRow}>
            {price}
            <SavingsLabel text={t('special_rate')} />
          </span>
        }
      />
    );
  }
  // Both values must be present, or the plain total is shown. With an amount of 4, a
  // `nonAppAmount` of 5 and a saving of 1, the rows show 5 struck through, then 4 with a label for
  // 1. A saving of 0 still counts as present.
  const saving = tariff.saving;
  if (saving !== undefined && tariff.nonAppAmount !== undefined) {
    return (
      <>
        <Row
          title={t('standard_tariff')}
          value={<s className={styles.struck}>{pounds(tariff.nonAppAmount)}</s>}
        />
        <Row
          title={t('app_tariff')}
          value={
            <span className={styles.priceRow}>
              {price}
              <SavingsLabel text={t('x_amount_saved', { amount: toMoneyFormatted(saving) })} />
            </span>
          }
        />
      </>
    );
  }
  return <Row title={t('total_amount')} value={price} />;
}
