/*
 * Drives a real TicketBloc against fake repositories and compares the whole sequence of emitted
 * states, not just the last one. The sequence matters because one load emits its passes twice, and
 * because two loads can overlap. A test fills the fakes, starts a load, waits until the holder
 * settles or has emitted enough states, then reads the recorded list as short strings.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeParkingSiteRepository,
  FakeTicketRepository,
  gate,
  ticket,
} from '@/features/season_ticket/test/season_ticket_fixtures';
import {
  ReloadTickets,
  TicketBloc,
  TicketExceptionState,
  TicketLoadedState,
  TicketLoadingState,
  type TicketState,
} from './ticket_bloc';

function setUp() {
  const tickets = new FakeTicketRepository();
  const carParks = new FakeParkingSiteRepository();
  const bloc = new TicketBloc(tickets.asRepository(), carParks.asRepository());
  const states: TicketState[] = [];
  bloc.listen((state) => states.push(state));
  return { tickets, carParks, bloc, states };
}

/**
 * Tells an absent map ("no map", look-ups not done) from an empty one ("[]", look-ups done without
 * a hit).
 */
const describeState = (state: TicketState) =>
  state instanceof TicketLoadedState
    ? `loaded ${state.tickets.map((t) => t.ticketId).join(',')} ${state.qvrCarParkIdMap ? JSON.stringify([...state.qvrCarParkIdMap]) : 'no map'}`
    : state.constructor.name;

describe('TicketBloc', () => {
  it('shows the passes at once, then again with the car-park ids of those with a number', async () => {
    const { tickets, carParks, bloc, states } = setUp();
    tickets.tickets = [
      ticket({ ticketId: 'a', carParkId: 51008 }),
      ticket({ ticketId: 'b', carParkId: 0 }),
      ticket({ ticketId: 'c', carParkId: undefined }),
      // its conversion fails: no entry, the pass stays
      ticket({ ticketId: 'd', carParkId: 59999 }),
      ticket({ ticketId: 'e', carParkId: 51008 }),
    ];
    bloc.fetchTickets();
    await bloc.settled();
    expect(states.map(describeState)).toEqual([
      'TicketLoadingState',
      'loaded a,b,c,d,e no map',
      'loaded a,b,c,d,e [[51008,"CP-1008"]]',
    ]);
    // Neither 0 nor undefined is looked up. 51008 is asked for twice, once per pass, and the map
    // folds both answers into one entry.
    expect(carParks.zrnLookups).toEqual([51008, 59999, 51008]);
  });

  it('gives an empty list for no pass, and the exception state for a failed read', async () => {
    const { tickets, bloc, states } = setUp();
    bloc.fetchTickets();
    await bloc.settled();
    // The two spaces come from joining no ids. Having no passes is a success, so the second
    // emission still follows, with an empty map.
    expect(states.map(describeState)).toEqual(['TicketLoadingState', 'loaded  no map', 'loaded  []']);

    tickets.tickets = 'fail';
    bloc.add(new ReloadTickets());
    await bloc.settled();
    // The first three states belong to the successful load, so the failed one starts at index 3.
    expect(states.slice(3).map((s) => s.constructor)).toEqual([TicketLoadingState, TicketExceptionState]);
  });

  it('never puts an older list back over a newer load', async () => {
    const { tickets, carParks, bloc, states } = setUp();
    const slowLookups = gate();
    carParks.lookupGate = slowLookups.promise;
    tickets.tickets = [ticket({ ticketId: 'old' })];
    bloc.fetchTickets();
    // Two states mean loading and the first list: the first load is now held in its look-ups.
    await waitUntil(() => states.length === 2);

    // A purchase reloads while the first load still resolves its car parks.
    carParks.lookupGate = undefined;
    tickets.tickets = [ticket({ ticketId: 'old' }), ticket({ ticketId: 'new', carParkId: 51007 })];
    bloc.add(new ReloadTickets());
    // The second load adds three states and finishes completely before the gate opens, so the
    // older look-ups answer last.
    await waitUntil(() => states.length === 5);
    slowLookups.open();
    await bloc.settled();

    // There is no sixth state: the older look-ups find that the current state is no longer the
    // object they started from and emit nothing.
    expect(states.map(describeState)).toEqual([
      'TicketLoadingState',
      'loaded old no map',
      'TicketLoadingState',
      'loaded old,new no map',
      'loaded old,new [[51008,"CP-1008"],[51007,"CP-1007"]]',
    ]);
    expect(describeState(bloc.state)).toBe('loaded old,new [[51008,"CP-1008"],[51007,"CP-1007"]]');
  });
});

/**
 * Gives pending work up to 100 timer turns. The closing expect turns running out of turns into a
 * failure instead of letting the test go on too early.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(condition()).toBe(true);
}
