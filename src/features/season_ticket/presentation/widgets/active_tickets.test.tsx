/*
 * Runs the home carousel's cards against a real ticket bloc fed by fake repositories, and checks
 * which card a pass gets and where its taps lead. Each test fills the fakes through `open`, starts
 * a fetch on the bloc, and then reads the rendered cards by test id. Navigation is a stub that
 * records pushed locations, so routes are compared as plain strings. Dates are set relative to the
 * real clock, because the cards are rendered here without a clock of their own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { BlocProvider, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { NavigatorContext } from '@/core/presentation/navigation/navigator_context';
import type { Navigator } from '@/core/presentation/navigation/page_stack';
import { DateTime } from '@/core/utils/date_time';
import { Duration } from '@/core/utils/duration';
import { TicketBloc, TicketLoadedState } from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import {
  FakeParkingSiteRepository,
  FakeTicketRepository,
  gate,
  ticket,
} from '@/features/season_ticket/test/season_ticket_fixtures';
import { ActiveTickets } from './active_tickets';
import { nextCalendarDay } from './season_ticket_card_rules';

beforeAll(async () => {
  // The tests look cards up by texts taken from this same English file, so it has to be in use
  // before the first render.
  await FeatureLocalizationService.instance.use('en', en);
});

/** The cards of the holder's loaded passes, as the home carousel shows them (one page each). */
function HomeCards({ bloc }: { bloc: TicketBloc }) {
  // Subscribing here redraws the cards on a new bloc state, such as the one that brings the car
  // park ids; before the passes are loaded nothing is drawn.
  const state = useBlocState(bloc);
  return state instanceof TicketLoadedState ? <>{ActiveTickets.generate(state)}</> : null;
}

/** `days` days of 24 hours from now, at the same wall time (the cards read the real clock). */
const fromNow = (days: number) => DateTime.now().add(new Duration({ days }));

/**
 * `arrange` runs before the bloc is built, so the fakes already hold their passes and gates when
 * the first fetch reads them. The returned `pushed` array is the one the stub navigator appends
 * to, so a test can read it after its clicks.
 */
function open(arrange: (tickets: FakeTicketRepository, carParks: FakeParkingSiteRepository) => void) {
  const tickets = new FakeTicketRepository();
  const carParks = new FakeParkingSiteRepository();
  arrange(tickets, carParks);
  const bloc = new TicketBloc(tickets.asRepository(), carParks.asRepository());
  const pushed: string[] = [];
  const navigator: Navigator = {
    push: async (location: string) => void pushed.push(location),
    pushPage: async () => undefined,
    pop: () => {},
    canPop: () => true,
  };
  render(
    <BlocProvider value={bloc}>
      <NavigatorContext.Provider value={navigator}>
        <HomeCards bloc={bloc} />
      </NavigatorContext.Provider>
    </BlocProvider>,
  );
  return { bloc, tickets, pushed };
}

/**
 * Fetching and settling inside one `act` lets React apply the resulting state updates before the
 * test queries the screen.
 */
const load = async (bloc: TicketBloc) => {
  await act(async () => {
    bloc.fetchTickets();
    await bloc.settled();
  });
};

describe('the season-ticket cards of the home carousel', () => {
  it('shows one card per active pass, the renew button once the car park is known', async () => {
    // Holds the car park lookup back, so the cards can be seen first without and then with the car
    // park id.
    const lookups = gate();
    const endingSoon = fromNow(5);
    const { bloc, pushed } = open((tickets, carParks) => {
      carParks.lookupGate = lookups.promise;
      // One pass per reason for having or lacking the button: st-1003 is inactive and gets no
      // card, st-1002 ends in 5 days and qualifies, st-1001 renews by itself, st-1004 ends in 8
      // days, which is too far off, and st-1005 has car park 0, which is never looked up in the id
      // map.
      tickets.tickets = [
        ticket({ ticketId: 'st-1003', isActive: false, endDate: fromNow(-20), carParkId: 51011 }),
        ticket({ ticketId: 'st-1002', startDate: fromNow(-26), endDate: endingSoon }),
        ticket({ ticketId: 'st-1001', autoRenew: true, carParkId: 51007, endDate: fromNow(3) }),
        ticket({ ticketId: 'st-1004', startDate: fromNow(-20), endDate: fromNow(8) }),
        ticket({ ticketId: 'st-1005', carParkId: 0, endDate: fromNow(2) }),
      ];
    });
    // The gate is still closed here, so the test waits for the cards to appear and not for the
    // bloc to settle.
    act(() => bloc.fetchTickets());
    const cards = await screen.findAllByTestId('season_ticket_card--active');
    // The expired pass has none; the others keep the loaded order.
    expect(cards).toHaveLength(4);
    expect(screen.queryByTestId('season_ticket_renew_btn')).toBeNull();

    await act(async () => {
      lookups.open();
      await bloc.settled();
    });
    const renew = screen.getAllByTestId('season_ticket_renew_btn');
    expect(renew).toHaveLength(1);
    // `cards` was queried before the lookup finished. It can still be used because the cards are
    // keyed by ticket id, so React updates the same elements.
    expect(cards[0]!.contains(renew[0]!)).toBe(true);
    expect(within(cards[1]!).getByText(/^Renews on \d\d\/\d\d\/\d{4}$/)).toBeTruthy();

    fireEvent.click(renew[0]!);
    fireEvent.click(within(cards[0]!).getByText('Westminster Bridge Road'));
    // The renewal starts on the calendar day after the old pass ends. The two entries also show
    // that a tap on the button does not open the detail as well.
    expect(pushed).toEqual([
      `/season-tickets/CP-1008/prd-1008-month/0?forRenew=1&renewStart=${nextCalendarDay(endingSoon).toIso8601String()}`,
      '/season-ticket/st-1002/detail',
    ]);
  });

  it('shows a pass that starts tomorrow as upcoming, without renewal', async () => {
    const { bloc } = open((tickets) => {
      // The end is 3 days off, nearer than that of the pass that got a button above, so it is the
      // future start that keeps the button away.
      tickets.tickets = [ticket({ startDate: fromNow(1), endDate: fromNow(3) })];
    });
    await load(bloc);
    const card = screen.getByTestId('season_ticket_card--passive');
    expect(within(card).getByText(en.season_ticket.upcoming_ticket)).toBeTruthy();
    expect(screen.queryByTestId('season_ticket_renew_btn')).toBeNull();
  });

  it.each([
    ['6 days', 6, true],
    ['8 days', 8, false],
  ])('marks an active 30-day company pass ending in %s: %s', async (_name, endsIn, marked) => {
    const { bloc, pushed } = open((tickets) => {
      // The start moves with the end to keep the pass 30 days long and already running: ending in
      // 6 days it began 24 days ago, ending in 8 days it began 22 days ago.
      tickets.tickets = [
        ticket({
          ticketId: 'cp/1',
          isCompanyPass: true,
          vrm: undefined,
          startDate: fromNow(endsIn - 30),
          endDate: fromNow(endsIn),
        }),
      ];
    });
    await load(bloc);
    const card = screen.getByTestId('corporate_season_ticket_card');
    expect(within(card).getByText('Vehicle Not Found')).toBeTruthy();
    expect(within(card).getByText(en.corporate_season_tickets.corporate)).toBeTruthy();
    expect(within(card).queryByTestId('expires_soon_triangle') !== null).toBe(marked);
    fireEvent.click(within(card).getByText('Westminster Bridge Road'));
    // The slash in the id `cp/1` must arrive as `%2F`, or it would split the id into two path
    // segments.
    expect(pushed).toEqual(['/corporate-season-ticket/cp%2F1/detail']);
  });
});
