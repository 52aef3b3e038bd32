/*
 * Shows what is about to be bought and starts its payment. The start taken from the location goes
 * with the car park, product and renewal choice into a load event, and the bloc's state decides
 * between retry, content and busy indicator. A vehicle picked in the content goes back to the bloc
 * as an event, and the screen draws whatever state follows. The Pay button hands the loaded state
 * to the payment hook, which takes the price and the payment intent's client secret from it.
 */
import { useMemo } from 'react';
import { Env } from '@/core/config/env';
import { localization } from '@/core/config/localization';
import { useBlocState } from '@/core/presentation/bloc/bloc_react';
import { useScreenBloc } from '@/core/presentation/bloc/use_screen_bloc';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveExternalLinkButton } from '@/core/presentation/widgets/adaptive/adaptive_link_buttons';
import {
  AdaptiveDivider,
  AdaptiveMultiLineListTile,
} from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { getFormattedDate } from '@/core/utils/get_formatted_date';
import { VehiclePicker } from '@/features/vehicle/presentation/widgets/vehicle_picker';
import {
  LoadSeasonTicketConfirmationScreenEvent,
  SeasonTicketConfirmationLoaded,
  SeasonTicketConfirmationLoadError,
  VehicleChangedEvent,
} from '@/features/season_ticket/presentation/bloc/season_ticket_confirmation/season_ticket_confirmation_state';
import { SeasonTicketConfirmationBloc } from '@/features/season_ticket/presentation/bloc/season_ticket_confirmation/season_ticket_confirmation_bloc';
import { _AutoRenewContent } from '@/features/season_ticket/presentation/widgets/auto_renew_content';
import { PricingSummary } from '@/features/season_ticket/presentation/widgets/pricing_summary';
import { durationTypeToText } from '@/features/season_ticket/presentation/widgets/product_utils';
import { readSelectedStartDate } from './purchase_locations';
import { CentredBusy, CentredRetry, PurchaseScaffold } from './purchase_screen_parts';
import { useSeasonTicketPayment } from './season_ticket_payment';
import styles from './season_ticket_purchase_screens.module.css';

const t = (key: string, namedArgs?: Record<string, string>) =>
  localization('season_ticket', key, { namedArgs });

/** The operator's terms of season tickets, on its web site. */
const TERMS_PATH = '/help-centre/website-terms-and-conditions/season-tickets-terms-and-conditions/';

export interface SeasonTicketsConfirmationScreenProps {
  title: string;
  qvrCarParkId: string;
  productId: string;
  /** The location's start in milliseconds as it came; one that is not a whole number buys nothing. */
  selectedStartDate: string;
  autoRenewActive: boolean;
}

/** The last step of a purchase: what is bought, for which vehicle, at what price, and paying it. */
export function SeasonTicketsConfirmationScreen({
  title,
  qvrCarParkId,
  productId,
  selectedStartDate,
  autoRenewActive,
}: SeasonTicketsConfirmationScreenProps) {
  // Read again only when the text changes. For example, "1784071800000" is 23:30 UTC on 14 July
  // 2026. The result goes into the load event as it is; this screen has no branch of its own for a
  // start that cannot be read.
  const startDate = useMemo(() => readSelectedStartDate(selectedStartDate), [selectedStartDate]);
  // Builds a new event at each call, so the first load and every retry ask for the same purchase
  // with the props of the current render.
  const loadEvent = () =>
    new LoadSeasonTicketConfirmationScreenEvent(qvrCarParkId, productId, startDate, autoRenewActive);
  const bloc = useScreenBloc(SeasonTicketConfirmationBloc, loadEvent);
  const state = useBlocState(bloc);

  let body;
  // Error and loaded are the two states with a view of their own; any other state counts as
  // loading. The content therefore exists only while a loaded state is there, and a payment cannot
  // be started before that.
  if (state instanceof SeasonTicketConfirmationLoadError) {
    body = <CentredRetry testId="season_ticket_confirmation_error" onRetry={() => bloc.add(loadEvent())} />;
  } else if (state instanceof SeasonTicketConfirmationLoaded) {
    body = (
      <ConfirmationContent state={state} onVehicleChanged={(id) => bloc.add(new VehicleChangedEvent(id))} />
    );
  } else {
    body = <CentredBusy />;
  }
  return <PurchaseScaffold testId="season_ticket_confirmation_screen" title={title} body={body} />;
}

/**
 * Owns the payment hook, so the guard against a second checkout lives as long as this component is
 * mounted. Going from one loaded state to another, as after a change of vehicle, keeps it; a state
 * that takes the content off the screen would drop it. The renewal choice is read from the state
 * here, not from the screen's props.
 */
function ConfirmationContent({
  state,
  onVehicleChanged,
}: {
  state: SeasonTicketConfirmationLoaded;
  onVehicleChanged: (vehicleId: string) => void;
}) {
  const { parkingSite, product } = state;
  const payment = useSeasonTicketPayment();
  // The picker marks state.vehicleId, while the Pay button depends on state.vehicle: an id without
  // its vehicle still leaves the button disabled. pay receives the state of this render, so the
  // amount sent to the checkout belongs to the same product as the price summary above the button.
  return (
    <div className={styles.confirmation}>
      <div className={styles.carPark}>
        <h2 className={styles.carParkTitle}>{parkingSite.carParkTitle}</h2>
        <div className={styles.carParkAddress}>{`${parkingSite.address}, ${parkingSite.postcode}`}</div>
      </div>
      <AdaptiveMultiLineListTile
        title={t('season_ticket')}
        subtitle={`${product.parkingCategory} : ${durationTypeToText(product.durationType)}`}
      />
      <AdaptiveMultiLineListTile
        title={t('valid_for')}
        subtitle={t('until', {
          startDate: getFormattedDate(state.startDate.calendarFields),
          endDate: getFormattedDate(state.endDate.calendarFields),
        })}
      />
      <div className={styles.picker}>
        <VehiclePicker
          selectedVehicleId={state.vehicleId}
          isCorporate={false}
          isLoading={false}
          onChanged={onVehicleChanged}
        />
      </div>
      {state.autoRenew ? (
        <_AutoRenewContent />
      ) : (
        <AdaptiveMultiLineListTile
          title={t('one_time_purchase')}
          subtitle={t('one_time_purchase_selected')}
          titleSize="large"
        />
      )}
      <div className={styles.gap} />
      <AdaptiveDivider />
      <PricingSummary product={product} autoRenew={state.autoRenew} />
      <AdaptiveDivider />
      <PaymentTriggerPart
        isDisabled={state.vehicle === undefined}
        isPaying={payment.isPaying}
        onStartPayment={() => payment.pay(state)}
      />
    </div>
  );
}

/** Paying: the terms it accepts and the button, busy from its tap until the checkout closes. */
function PaymentTriggerPart({
  isDisabled,
  isPaying,
  onStartPayment,
}: {
  /**
   * True while the loaded state has no vehicle; picking one is what enables the button.
   */
  isDisabled: boolean;
  /**
   * Cleared by the payment hook only when the checkout ends without a payment. After a payment it
   * stays true, so the button remains busy behind the success dialog until the home screen opens.
   */
  isPaying: boolean;
  onStartPayment: () => void;
}) {
  // The terms link joins the configured web site and a path that begins with a slash, so the
  // configured address should not end with one.
  return (
    <div className={styles.pay}>
      <AdaptiveMultiLineListTile title={t('pay_with_card')} titleSize="large" />
      <p className={styles.terms}>
        {t('pay_now_you_agree')}{' '}
        <AdaptiveExternalLinkButton
          label={t('terms_n_conditions')}
          url={`${Env.operatorWebsiteUrl}${TERMS_PATH}`}
        />
      </p>
      <AdaptiveButton
        label={t('pay_now')}
        loadingLabel="Loading"
        semanticsIdentifier="season_ticket_pay_now_btn"
        isLoading={isPaying}
        isDisabled={isDisabled}
        onPressed={onStartPayment}
      />
    </div>
  );
}
