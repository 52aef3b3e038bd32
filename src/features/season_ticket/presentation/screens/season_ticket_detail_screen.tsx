/*
 * Shows one pass on a holder made for this screen, from loading through details to switching off
 * its renewal. The screen creates the holder and asks for the pass; the view picks progress, error
 * or details by the class of the current state, and listeners turn passing states into messages, a
 * reload or a new page. The cancellation page gets the same holder, so what happens there also
 * changes this screen. A TicketBloc must be provided further up, because a changed vehicle has to
 * refresh the list it holds.
 */
import barrier from '../../../../../assets/icons/barrier.svg?raw';
import noBarrier from '../../../../../assets/icons/no_barrier.svg?raw';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { useNavigator } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveShowReceiptButton } from '@/core/presentation/widgets/adaptive/adaptive_link_buttons';
import { AdaptiveProgressIndicator } from '@/core/presentation/widgets/adaptive/adaptive_progress_indicator';
import { AdaptiveDivider, AdaptiveIconedInfoRow } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import { toMoneyFormatted } from '@/core/utils/double_extensions';
import { bundledSvg } from '@/svg_icon/bundled_svg';
import { Iconify } from '@/svg_icon/iconify';
import { VehiclePicker } from '@/features/vehicle/presentation/widgets/vehicle_picker';
import { SeasonTicketDetailBloc } from '@/features/season_ticket/presentation/bloc/season_ticket_detail/season_ticket_detail_bloc';
import {
  RetrieveDisableReasons,
  SeasonTicketRequested,
  SelectedVehicleChanged,
} from '@/features/season_ticket/presentation/bloc/season_ticket_detail/season_ticket_detail_event';
import {
  SeasonTicketChangeVehicleFailed,
  SeasonTicketChangeVehicleRequesting,
  SeasonTicketChangeVehicleSucceeded,
  SeasonTicketDetailInitial,
  SeasonTicketDisableReasonsRequesting,
  SeasonTicketDisableReasonsRetrieved,
  SeasonTicketDisableReasonsRetrieveFailed,
  SeasonTicketReceived,
  SeasonTicketRequesting,
} from '@/features/season_ticket/presentation/bloc/season_ticket_detail/season_ticket_detail_state';
import { ReloadTickets, TicketBloc } from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import {
  PassDetailErrorView,
  PassDetailFrame,
  PassDetailPicker,
  PassDetailSection,
  PassDetailText,
  passShownDate,
} from '@/features/season_ticket/presentation/widgets/pass_detail_parts';
import { ticketReceiptLocation } from '@/features/season_ticket/presentation/widgets/season_ticket_card_rules';
import styles from './season_ticket_detail_screen.module.css';

/**
 * Prepared once when the module loads, so that rendering the details again reuses the same icons.
 */
const barrierIcon = bundledSvg(barrier);
const noBarrierIcon = bundledSvg(noBarrier);

/**
 * Fixes the translation group, so keys here are given without "season_ticket"; namedArgs fills the
 * named places of a text, such as the two dates of "until".
 */
const t = (key: string, namedArgs?: Record<string, string>) =>
  localization('season_ticket', key, { namedArgs });

/**
 * One of the customer's own passes: car park, product, validity, vehicle, price and receipt, how to
 * use it, and, while it renews by itself, the way to turn that off.
 */
export function SeasonTicketDetailScreen({ ticketId }: { ticketId: string }) {
  // With lazy off, the holder is created and the pass requested on mounting, without waiting for a
  // child to ask for the holder. The view sits below the provider because it reads the holder from
  // it.
  return (
    <BlocProvider
      type={SeasonTicketDetailBloc}
      lazy={false}
      create={() => serviceLocator.get(SeasonTicketDetailBloc)}
      start={(bloc) => bloc.add(new SeasonTicketRequested(ticketId))}
    >
      <SeasonTicketDetailView ticketId={ticketId} />
    </BlocProvider>
  );
}

function SeasonTicketDetailView({ ticketId }: { ticketId: string }) {
  const bloc = useBloc(SeasonTicketDetailBloc);
  // Comes from a provider above this screen, unlike the detail holder, and is used only to send
  // the reload.
  const ticketBloc = useBloc(TicketBloc);
  const state = useBlocState(bloc);

  // Messages belong in the listener, not in the rendering below: a component can render several
  // times for one state, and each time would show the message again.
  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof SeasonTicketChangeVehicleSucceeded) {
      showSnackBar({ text: t('vehicle_changed_successfully'), background: token('alert-success') });
      // The list holder doesn't see a change made through the detail holder, so without this the
      // cards would go on showing the old vehicle.
      ticketBloc.add(new ReloadTickets());
    } else if (current instanceof SeasonTicketChangeVehicleFailed) {
      // The text comes from the state, since the holder knows what went wrong; the list needs no
      // reload because nothing changed.
      showSnackBar({ text: current.message, background: token('scheme-error') });
    }
  });

  // The initial state is treated as loading. Left to the next check, it would show the error view
  // until the request is taken up.
  if (state instanceof SeasonTicketDetailInitial || state instanceof SeasonTicketRequesting) {
    return <AdaptiveProgressIndicator message={t('loading_ticket_details')} />;
  }
  // Whatever is neither loading nor a SeasonTicketReceived ends here, so a state emitted while the
  // details are open must extend that class, or the whole screen is replaced by the retry view.
  // Retrying sends the same request to the same holder.
  if (!(state instanceof SeasonTicketReceived)) {
    return (
      <PassDetailErrorView
        testId="season_ticket_detail_error"
        title={t('season_ticket_details')}
        onRetry={() => bloc.add(new SeasonTicketRequested(ticketId))}
      />
    );
  }
  // A pass without car park details still gets a full page: the general title stands in for the
  // name, and the address stays empty.
  return (
    <PassDetailFrame
      testId="season_ticket_detail_screen"
      title={state.parkingSiteDetail?.carParkTitle ?? t('season_ticket')}
      address={state.parkingSiteDetail?.address ?? ''}
      addressTestId="season_ticket_address"
    >
      <TicketDetails state={state} onVehicleChanged={(id) => bloc.add(new SelectedVehicleChanged(id))} />
    </PassDetailFrame>
  );
}

function TicketDetails({
  state,
  onVehicleChanged,
}: {
  state: SeasonTicketReceived;
  onVehicleChanged: (vehicleId: string) => void;
}) {
  // Missing values keep their rows: no product name gives an empty text and no price gives £0.00,
  // while 1234.5 is shown as £1,234.50.
  const { ticket } = state;
  const navigator = useNavigator();
  // The picker shows its busy look only while a vehicle change is under way, which the class of
  // the state tells. The renewal button is mounted only while the pass renews, so once a new state
  // says otherwise, the button and its listener go together.
  return (
    <>
      <PassDetailSection
        heading={t('season_ticket')}
        value={ticket.productName ?? ''}
        testId="season_ticket_product"
      />
      <PassDetailSection
        heading={t('valid_for')}
        value={t('until', {
          startDate: passShownDate(ticket.startDate),
          endDate: passShownDate(ticket.endDate),
        })}
        testId="season_ticket_validity"
      />
      <PassDetailPicker>
        <VehiclePicker
          selectedVehicleId={state.vehicleId}
          isCorporate={false}
          isLoading={state instanceof SeasonTicketChangeVehicleRequesting}
          onChanged={onVehicleChanged}
        />
      </PassDetailPicker>
      <PassDetailSection
        heading={t('ticket_price')}
        value={`£${toMoneyFormatted(ticket.price ?? 0)}`}
        testId="season_ticket_price"
      />
      <div className={styles.receiptLink}>
        <AdaptiveShowReceiptButton
          onTap={() => void navigator.push(ticketReceiptLocation(ticket.ticketId))}
        />
      </div>
      <AdaptiveDivider />
      <PassDetailText heading={t('how_to_use')} text={t('ticket_description')} />
      <div className={styles.infoRows}>
        <AdaptiveIconedInfoRow
          icon={<Iconify svg={barrierIcon} color={token('scheme-primary')} size={24} />}
          title={t('barrier')}
          subtitle={t('barrier_description')}
        />
        <AdaptiveIconedInfoRow
          icon={<Iconify svg={noBarrierIcon} color={token('scheme-primary')} size={24} />}
          title={t('no_barrier')}
          subtitle={t('barrier_hint')}
        />
      </div>
      {ticket.autoRenew && <DisableAutoRenewButton />}
    </>
  );
}

/**
 * Loads the reasons and, on the state right after they arrive, opens the cancellation page once,
 * over this screen and sharing its holder. (A component name cannot start with an underscore.)
 */
function DisableAutoRenewButton() {
  // The same holder the view uses, found through the provider; the button therefore sees vehicle
  // states too and reacts only to those about the reasons.
  const bloc = useBloc(SeasonTicketDetailBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();

  // The openDialog flag marks the one state that may open the page. Further states of this class
  // can follow while the page is open, and without the check each of them would push another page
  // on top.
  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof SeasonTicketDisableReasonsRetrieveFailed) {
      showSnackBar({ text: current.message, background: token('scheme-error') });
    } else if (current instanceof SeasonTicketDisableReasonsRetrieved && current.openDialog) {
      // Not awaited, because nothing in the listener depends on the opening; void marks the
      // promise as dropped on purpose.
      void openAutoRenewalDisableDialog(bloc, navigator);
    }
  });

  // The button is busy only while the reasons load. Each press asks for them again, which is also
  // how the page is opened a second time.
  return (
    <div className={styles.disableButton}>
      <AdaptiveButton
        label={t('disable_auto_renew')}
        loadingLabel="Loading"
        semanticsIdentifier="disable_auto_renew_btn"
        mainAxisSize="min"
        padding={0}
        isLoading={state instanceof SeasonTicketDisableReasonsRequesting}
        onPressed={() => bloc.add(new RetrieveDisableReasons())}
      />
    </div>
  );
}

/** The page's code loads with its first opening. */
async function openAutoRenewalDisableDialog(
  bloc: SeasonTicketDetailBloc,
  navigator: ReturnType<typeof useNavigator>,
): Promise<void> {
  // The import resolves before anything is pushed, so the page comes up complete; later openings
  // get the module that is already loaded.
  const { AutoRenewalDisableDialog } =
    await import('@/features/season_ticket/presentation/widgets/auto_renewal_disable_dialog');
  // The page is rendered by the navigator, not as a child of the button, so the holder is handed
  // over explicitly. Passing it as a value shares the existing instance: the reasons are already
  // in it, and a successful cancellation reaches the screen underneath.
  await navigator.pushPage(() => (
    <BlocProvider value={bloc}>
      <AutoRenewalDisableDialog />
    </BlocProvider>
  ));
}
