/*
 * Shows one company pass and lets the employee move it to another vehicle. The outer component
 * provides the state holder and requests the pass; the inner one draws progress, an error with
 * retry, or the pass itself. Choosing a vehicle sends an event, and the pass stays visible while
 * the picker shows that it is busy. The listener reports the result in a snack bar and, after a
 * success, has the app's ticket list reloaded.
 */
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveProgressIndicator } from '@/core/presentation/widgets/adaptive/adaptive_progress_indicator';
import { AdaptiveDivider } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import { VehiclePicker } from '@/features/vehicle/presentation/widgets/vehicle_picker';
import { ReloadTickets, TicketBloc } from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import {
  PassDetailErrorView,
  PassDetailFrame,
  PassDetailPicker,
  PassDetailSection,
  PassDetailText,
  passShownDate,
} from '@/features/season_ticket/presentation/widgets/pass_detail_parts';
import { ExpiryChecker } from '@/features/corporate_season_tickets/domain/expiry_checker';
import {
  ChangeCorporateTicketVehicle,
  CorporateSeasonTicketDetailBloc,
  CorporateSeasonTicketDetailInitial,
  CorporateSeasonTicketDetailRequested,
  CorporateSeasonTicketReceived,
  CorporateSeasonTicketRequesting,
  CorporateSeasonTicketVehicleChanged,
  CorporateSeasonTicketVehicleChangeFailed,
  CorporateSeasonTicketVehicleChanging,
} from '@/features/corporate_season_tickets/presentation/bloc/corporate_season_ticket_detail_bloc';
import {
  CorporateTag,
  ExpiringSoonTag,
} from '@/features/corporate_season_tickets/presentation/widgets/corporate_tags';
import { installCorporateVehicleChangeSheet } from '@/features/corporate_season_tickets/presentation/widgets/corporate_vehicle_change_sheet_modal';
import styles from './corporate_screens.module.css';

// The add screen installs the sheet too, so it is ready whichever of the two modules is loaded
// first.
installCorporateVehicleChangeSheet();

/**
 * The named arguments fill placeholders in a text; the validity line passes its two dates this
 * way.
 */
const t = (key: string, namedArgs?: Record<string, string>) =>
  localization('corporate_season_tickets', key, { namedArgs });

/**
 * A company pass: car park, product, validity, vehicle (which the employee may change) and the
 * company. The company pays for it and renews it, so there is no price, receipt or cancellation.
 */
export function CorporateSeasonTicketDetailScreen({ ticketId }: { ticketId: string }) {
  // The request is sent as the holder starts, so the view needs no effect of its own to load the
  // pass.
  return (
    <BlocProvider
      type={CorporateSeasonTicketDetailBloc}
      lazy={false}
      create={() => serviceLocator.get(CorporateSeasonTicketDetailBloc)}
      start={(bloc) => bloc.add(new CorporateSeasonTicketDetailRequested(ticketId))}
    >
      <CorporateSeasonTicketDetailView ticketId={ticketId} />
    </BlocProvider>
  );
}

/**
 * Takes the id again, although the first request has already been sent, because after a failed
 * load the state holds no pass and retry needs the id.
 */
function CorporateSeasonTicketDetailView({ ticketId }: { ticketId: string }) {
  const bloc = useBloc(CorporateSeasonTicketDetailBloc);
  // Comes from a provider above this page, as only the detail holder is provided here.
  const ticketBloc = useBloc(TicketBloc);
  const state = useBlocState(bloc);

  // Shows one message per change of state; a snack bar called for while rendering would come back
  // with each redraw.
  useBlocListener(bloc, (_previous, current) => {
    // The list holds its own copy of the pass and would keep the old vehicle without the reload. A
    // failed change alters nothing there, so that branch only shows the message.
    if (current instanceof CorporateSeasonTicketVehicleChanged) {
      showSnackBar({ text: t('vehicle_changed_successfully'), background: token('alert-success') });
      ticketBloc.add(new ReloadTickets());
    } else if (current instanceof CorporateSeasonTicketVehicleChangeFailed) {
      showSnackBar({ text: t('vehicle_change_failed'), background: token('scheme-error') });
    }
  });

  // Covers both the moment before the request is handled and the load itself, so the error view
  // below does not flash up first.
  if (
    state instanceof CorporateSeasonTicketDetailInitial ||
    state instanceof CorporateSeasonTicketRequesting
  ) {
    return <AdaptiveProgressIndicator message={t('loading_ticket_details')} />;
  }
  // Of the states, only the failed request is left at this point. The check also narrows the type,
  // so the pass can be read below.
  if (!(state instanceof CorporateSeasonTicketReceived)) {
    return (
      <PassDetailErrorView
        testId="corporate_season_ticket_detail_error"
        title={t('season_ticket_details')}
        onRetry={() => bloc.add(new CorporateSeasonTicketDetailRequested(ticketId))}
      />
    );
  }
  // Only the ticket is taken out here; the picker reads the vehicle from the state, because the
  // ticket keeps the vehicle it was loaded with after a change.
  const { ticket } = state;
  // May be undefined; the company lines then stay on the page with empty values.
  const company = ticket.companyPassRelatedInformation;
  // The busy, changed and failed states of a vehicle change all arrive here, since they derive
  // from the received one. Without car park details the title falls back to the general season
  // ticket text and the address is empty, so a pass with no usable car park is still shown.
  return (
    <PassDetailFrame
      testId="corporate_season_ticket_detail_screen"
      title={state.parkingSiteDetail?.carParkTitle ?? t('season_ticket')}
      address={state.parkingSiteDetail?.address ?? ''}
      addressTestId="corporate_season_ticket_address"
    >
      <div className={styles.tags}>
        <CorporateTag />
        {ExpiryChecker.isExpiryImminent(ticket.startDate, ticket.endDate) && <ExpiringSoonTag />}
      </div>
      <PassDetailSection
        heading={t('season_ticket')}
        value={ticket.productName ?? ''}
        testId="corporate_season_ticket_product"
      />
      <PassDetailSection
        heading={t('valid_for')}
        value={t('until', {
          startDate: passShownDate(ticket.startDate),
          endDate: passShownDate(ticket.endDate),
        })}
        testId="corporate_season_ticket_validity"
      />
      <PassDetailPicker>
        <VehiclePicker
          selectedVehicleId={state.vehicleId}
          isCorporate
          isLoading={state instanceof CorporateSeasonTicketVehicleChanging}
          onChanged={(id) => bloc.add(new ChangeCorporateTicketVehicle(id))}
        />
      </PassDetailPicker>
      <PassDetailText heading={t('season_ticket_details')} text={t('ticket_company_details')} />
      <dl className={styles.company}>
        <CompanyLine label={t('company')} value={company?.companyName} testId="corporate_company_name" />
        <CompanyLine
          label={t('company_contact')}
          value={company?.primaryCompanyContact}
          testId="corporate_company_contact"
        />
        <CompanyLine
          label={t('ticket_number')}
          value={company?.ticketNumber}
          testId="corporate_ticket_number"
        />
      </dl>
      <AdaptiveDivider />
      <PassDetailText heading={t('auto_renew')} text={t('will_automatically_renew')} />
    </PassDetailFrame>
  );
}

/**
 * One label and value pair of the company list. A missing value is drawn as an empty text, so the
 * label and the element with the test id are present either way.
 */
function CompanyLine({ label, value, testId }: { label: string; value: string | undefined; testId: string }) {
  return (
    <div className={styles.companyLine}>
      <dt className={styles.companyLabel}>{label}</dt>
      <dd className={styles.companyValue} data-testid={testId}>
        {value ?? ''}
      </dd>
    </div>
  );
}
