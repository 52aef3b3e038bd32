/*
 * Lets the customer activate a corporate season ticket and closes the page when that succeeds or
 * the attempts run out. The outer component provides the state holder and starts the search for
 * the default vehicle; the inner one draws the form, a busy indicator or a retry button from the
 * current state. Submitting the form sends an event, and the resulting state comes back as error
 * texts or, through the listener, as a closed page with a message. Leaving the page is blocked
 * while an activation runs.
 */
import { useContext } from 'react';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { useBackBlocker } from '@/core/presentation/navigation/back_blocker';
import { PageStackContext, useNavigator } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import { ReloadTickets, TicketBloc } from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import {
  ActivateTicketEvent,
  AddCorporateTicketActivated,
  AddCorporateTicketActivating,
  AddCorporateTicketActivationFailed,
  AddCorporateTicketBloc,
  AddCorporateTicketError,
  AddCorporateTicketLimitReached,
  AddCorporateTicketLoaded,
  InitializeAddCorporateTicketEvent,
} from '@/features/corporate_season_tickets/presentation/bloc/add_corporate_ticket_bloc';
import { CorporateSeasonTicketForm } from '@/features/corporate_season_tickets/presentation/widgets/corporate_season_ticket_form';
import { corporateTicketActivationMaximumAttempts } from '@/features/corporate_season_tickets/presentation/widgets/corporate_ticket_activation_maximum_attempts';
import { installCorporateVehicleChangeSheet } from '@/features/corporate_season_tickets/presentation/widgets/corporate_vehicle_change_sheet_modal';
import styles from './corporate_screens.module.css';

// Runs when the module is first imported, so the sheet is installed before the form can be drawn.
installCorporateVehicleChangeSheet();

/**
 * Looks the text up at each call; a text stored at import could be read before the translations
 * are loaded.
 */
const t = (key: string) => localization('corporate_season_tickets', key);

/** Activates a corporate season ticket; closes with true when the list should load again. */
export function AddCorporateSeasonTicketScreen() {
  // The view is a separate component because its hooks look up the holder that this provider
  // supplies above it.
  return (
    <BlocProvider
      type={AddCorporateTicketBloc}
      lazy={false}
      create={() => serviceLocator.get(AddCorporateTicketBloc)}
      start={(bloc) => bloc.add(new InitializeAddCorporateTicketEvent())}
    >
      <AddCorporateSeasonTicketView />
    </BlocProvider>
  );
}

function AddCorporateSeasonTicketView() {
  const bloc = useBloc(AddCorporateTicketBloc);
  // Not provided on this page, so it has to come from further up the tree; it outlives the page
  // and can reload after the close.
  const ticketBloc = useBloc(TicketBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const pageStack = useContext(PageStackContext);
  const activating = state instanceof AddCorporateTicketActivating;
  // Blocks only while the request is under way; any result lifts the block, since the state is
  // then no longer the activating one.
  const backBlocker = useBackBlocker(activating);

  const close = () => {
    // The page's own history entry goes before the page does.
    backBlocker.release();
    // The check keeps a page with nothing beneath it from being popped.
    if (navigator.canPop()) navigator.pop(true);
  };

  // Closing and messages belong in the listener, which runs on a change of state; in the render
  // body they would be repeated with each redraw.
  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof AddCorporateTicketActivated) {
      close();
      ticketBloc.add(new ReloadTickets());
      showSnackBar({ text: t('corporate_season_ticket_added'), background: token('alert-success') });
    } else if (current instanceof AddCorporateTicketLimitReached) {
      // The page closes before the dialog opens. Without a page stack there is nothing to wait
      // for, and a resolved promise stands in.
      close();
      // Once the router has stepped back over the page, or the dialog's own history entry would go.
      void (pageStack?.settled() ?? Promise.resolve()).then(() => corporateTicketActivationMaximumAttempts());
    }
  });

  // Also true for the activating, failed, activated and limit states, which derive from the loaded
  // one, so the same form stays in place throughout an attempt.
  if (state instanceof AddCorporateTicketLoaded) {
    // A plain loaded state, as sent after an edit, leaves this undefined and so removes both error
    // texts.
    const failed = state instanceof AddCorporateTicketActivationFailed ? state : undefined;
    return (
      <CorporateSeasonTicketForm
        isLoading={activating}
        ticketNumberError={failed?.ticketNumberError}
        generalError={failed?.generalError}
        onSubmit={(params) =>
          bloc.add(new ActivateTicketEvent(params.vehicleId, params.ticketNumber, params.companyCode))
        }
      />
    );
  }
  // Reached before a default vehicle is known, and in the error state. An activation that throws
  // also ends here, and retry then looks for the default vehicle again.
  return (
    <AdaptiveScaffold
      testId="add_corporate_season_ticket_screen"
      appBar={<AdaptiveAppBar title={t('add_corporate_season_ticket')} />}
      body={
        <div className={styles.centre}>
          {state instanceof AddCorporateTicketError ? (
            <AdaptiveRefreshButton onPressed={() => bloc.add(new InitializeAddCorporateTicketEvent())} />
          ) : (
            <BusyIndicator />
          )}
        </div>
      }
    />
  );
}
