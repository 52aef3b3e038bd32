/*
 * Shows the customer's company passes and leads to the activation of another. The outer component
 * lays out the page and provides a bloc that comes from the service locator and gets its first
 * load event through the provider's `start`. The body beneath turns that bloc's state into a
 * spinner, a retry button or the list. The add button pushes the activation route and waits for
 * its result; a result of true sends the load event again, so the list is read afresh with the new
 * pass.
 */
import add from '../../../../../assets/icons/add.svg?raw';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider, useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { useNavigator } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveIconButton } from '@/core/presentation/widgets/adaptive/adaptive_icon_button';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { token } from '@/core/styles/theme_tokens';
import { bundledSvg } from '@/svg_icon/bundled_svg';
import { Iconify } from '@/svg_icon/iconify';
import {
  InitializeManageCorporateTicketEvent,
  ManageCorporateTicketBloc,
  ManageCorporateTicketError,
  ManageCorporateTicketLoaded,
} from '@/features/corporate_season_tickets/presentation/bloc/manage_corporate_ticket_bloc';
import { CorporateSeasonTicketListView } from '@/features/corporate_season_tickets/presentation/widgets/corporate_season_ticket_list_view';
import styles from './corporate_screens.module.css';

/**
 * Built once when the module loads, so renders share one value instead of converting the markup
 * each time.
 */
const plus = bundledSvg(add);
const t = (key: string) => localization('corporate_season_tickets', key);

/** The activation screen, under the list's own path. */
export const ADD_CORPORATE_TICKET_LOCATION = '/corporate_season_tickets/add_corporate_season_ticket';

/** The customer's active company passes, and the way to activate another. */
export function ManageCorporateSeasonTicketScreen() {
  return (
    <AdaptiveScaffold
      testId="manage_corporate_season_ticket_screen"
      scrollable
      appBar={<AdaptiveAppBar title={t('corporate_season_tickets')} />}
      body={
        <BlocProvider
          type={ManageCorporateTicketBloc}
          lazy={false}
          create={() => serviceLocator.get(ManageCorporateTicketBloc)}
          start={(bloc) => bloc.add(new InitializeManageCorporateTicketEvent())}
        >
          <ManageCorporateTicketBody />
        </BlocProvider>
      }
    />
  );
}

/**
 * A component of its own because `useBloc` finds the bloc in the `BlocProvider` above it; the
 * screen component itself sits outside that provider and could not read it.
 */
function ManageCorporateTicketBody() {
  const bloc = useBloc(ManageCorporateTicketBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();

  // The error state offers a button that repeats the first load event; every other state short of
  // loaded shows the spinner. Past this guard the state is known to be the loaded one, which is
  // what makes `state.tickets` readable below.
  if (!(state instanceof ManageCorporateTicketLoaded)) {
    return (
      <div className={styles.centre}>
        {state instanceof ManageCorporateTicketError ? (
          <AdaptiveRefreshButton onPressed={() => bloc.add(new InitializeManageCorporateTicketEvent())} />
        ) : (
          <BusyIndicator />
        )}
      </div>
    );
  }

  const addTicket = async () => {
    // The wait lasts as long as the customer stays on the activation screen, and this bloc may be
    // closed by then. That is why `isClosed` is read after the await and not before the push.
    const added = await navigator.push<boolean>(ADD_CORPORATE_TICKET_LOCATION);
    // A plain back reloads nothing; neither does a list that has gone meanwhile.
    if (added === true && !bloc.isClosed) bloc.add(new InitializeManageCorporateTicketEvent());
  };

  return (
    <div className={styles.list}>
      <section className={styles.info}>
        <h2 className={styles.infoTitle}>{t('manage_corporate_season_ticket')}</h2>
        <p className={styles.infoText}>{t('manage_corporate_season_ticket_info')}</p>
      </section>
      <div className={styles.addBox}>
        <span className={styles.addText}>{t('corporate_season_ticket')}</span>
        <AdaptiveIconButton
          label={t('add')}
          loadingLabel="Loading"
          size="small"
          padding={0}
          semanticsIdentifier="corporate_add_ticket_btn"
          icon={<Iconify svg={plus} color={token('raised-label')} size={16} />}
          onPressed={() => void addTicket()}
        />
      </div>
      <CorporateSeasonTicketListView tickets={state.tickets} />
    </div>
  );
}
