/*
 * Renders the parking details screen with its real blocs over fake repositories and checks what a
 * user would see and set off. The service locator hands out the blocs, while the page stack and
 * the shared favourites come in through context. Tests arrange the fakes first, because loading
 * begins as soon as the screen is mounted, then wait for text or buttons and click them. Results
 * are read from the page, from the recorded pushes and analytics calls, and from the fakes'
 * request lists.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '@/core/di/service_locator';
import { GeoLocation } from '@/core/domain/models/geo_location';
import { BlocProvider } from '@/core/presentation/bloc/bloc_react';
import { PageStackContext } from '@/core/presentation/navigation/navigator_context';
import type { PageStack } from '@/core/presentation/navigation/page_stack';
import { ActionResult } from '@/core/utils/action_result';
import { loadTestEnv } from '@/test/config_fixtures';
import { AuthEvents } from '@/features/parking/logging/parking_events';
import { EnableAutoPayBloc } from '@/features/parking/presentation/bloc/enable_auto_pay_bloc';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import {
  FavoriteCarParksBloc,
  FavoriteCarParksReceived,
  LoadMyFavoriteCarParks,
} from '@/features/parking/presentation/bloc/favorite_car_parks_bloc';
import { SiteDetailBloc } from '@/features/parking/presentation/bloc/site_detail_bloc';
import { enableAutoPayPages } from '@/features/parking/presentation/widgets/auto_pay_actions';
import {
  FakeDetailSites,
  FakeFavouriteChanges,
  FakeRunningSessions,
  FakeSeasonTickets,
  runningSession,
  seasonTicket,
  testDetail,
} from '@/features/parking/test/detail_fakes';
import { FakeGeolocation, held } from '@/features/parking/test/list_fakes';
import { VehiclePickerBloc } from '@/features/vehicle/presentation/bloc/vehicle_picker_bloc';
import { setUpVehicleScreens } from '@/features/vehicle/test/render_kit';
import { fakeSessions, FakeVehicleRepository, vehicle } from '@/features/vehicle/test/vehicle_fixtures';
import { linkOpener } from '@/platform/link_opener';
import { ParkingLocationDetailsScreen } from './parking_location_details_screen';

let sites: FakeDetailSites;
let geolocation: FakeGeolocation;
let tickets: FakeSeasonTickets;
let favourites: FakeFavouriteChanges;
let sessions: FakeRunningSessions;
let vehicles: FakeVehicleRepository;
/**
 * A plain variable, not a fake: the card source returns whatever it holds at the time of the call,
 * so a test only has to assign a new result.
 */
let cards: ActionResult<PaymentCard[]>;
let favouritesBloc: FavoriteCarParksBloc;
/**
 * Offers `push` alone, which is the only navigation these tests observe.
 */
let router: { push: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  await setUpVehicleScreens();
  loadTestEnv();
  sites = new FakeDetailSites();
  geolocation = new FakeGeolocation();
  tickets = new FakeSeasonTickets();
  favourites = new FakeFavouriteChanges();
  favourites.favourites = [];
  sessions = new FakeRunningSessions();
  vehicles = new FakeVehicleRepository();
  cards = ActionResult.success([{ paymentMethodId: 'pm_1' } as PaymentCard]);
  router = { push: vi.fn(async () => undefined) };
  // The factory runs when the screen asks for its bloc, so it picks up the fakes of the current
  // test. No clock is passed, unlike in the bloc tests, and that is why the passes here run from
  // 2020 to 2099 instead of around a fixed noon.
  serviceLocator.registerFactory(
    SiteDetailBloc,
    () =>
      new SiteDetailBloc(
        sites.asRepository(),
        geolocation.asRepository(),
        tickets.asRepository(),
        favourites.asRepository(),
        sessions.asRepository(),
        vehicles.asRepository(),
      ),
  );
  const cardSource = { getPaymentCards: async () => cards } as unknown as PaymentMethodsRepository;
  serviceLocator.registerFactory(
    EnableAutoPayBloc,
    () => new EnableAutoPayBloc(cardSource, vehicles.asRepository()),
  );
  serviceLocator.registerFactory(
    VehiclePickerBloc,
    () => new VehiclePickerBloc(vehicles.asRepository(), fakeSessions([])),
  );
  // Built directly and kept in a variable, so that a test can load it and look into its list. It
  // shares the `favourites` fake with the site detail bloc, as both act on the same saved car
  // parks.
  favouritesBloc = new FavoriteCarParksBloc(favourites.asRepository(), geolocation.asRepository());
  // `as const` keeps the names as literals, which `spyOn` needs to accept them as methods of
  // `AuthEvents`. With the spies in place a click can be checked for its event without anything
  // being sent.
  for (const name of [
    'logCarParkBarrierParkNowHit',
    'logCarParkPDParkNowHit',
    'logCarParkSeasonTicketHit',
    'logPrebookEvent',
    'logFavorited',
    'logUnfavorited',
  ] as const)
    vi.spyOn(AuthEvents, name).mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the factories, which close over this test's variables, before the next test registers
  // its own.
  serviceLocator.reset();
});

/**
 * Returns straight after the first render, while the load is still going on. Tests about the
 * pending distance or a failed load use this one, since `shown` would wait for a distance text.
 */
function mount(props: { qvrParkId: string; refLocation?: GeoLocation }) {
  return render(
    <PageStackContext.Provider value={router as unknown as PageStack}>
      <BlocProvider value={favouritesBloc}>
        <ParkingLocationDetailsScreen {...props} />
      </BlocProvider>
    </PageStackContext.Provider>,
  );
}

/** The screen once the details are shown with their distance settled. */
async function shown(props: { qvrParkId: string; refLocation?: GeoLocation }) {
  const view = mount(props);
  // Matches either outcome: a measured distance or the text for an unknown one. If neither turns
  // up, the wait times out and the test fails here.
  await screen.findByText(/miles|cannot be estimated/);
  return view;
}

/**
 * Gives the labels in page order, with " (disabled)" added where it applies, so one list
 * comparison covers presence, order and state. `queryAllByRole` returns an empty list where
 * `getAllByRole` would throw, which lets a row expect no buttons; the surrounding area itself must
 * still exist.
 */
const buttons = () =>
  within(screen.getByTestId('site_detail_actions'))
    .queryAllByRole('button')
    .map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? ' (disabled)' : ''}`);
/**
 * Reads the kind of each notice, such as info, warning or success, so the table does not depend on
 * wording.
 */
const messages = () =>
  within(screen.getByTestId('site_detail_actions'))
    .queryAllByTestId('site_detail_message')
    .map((m) => m.getAttribute('data-type'));

describe('ParkingLocationDetailsScreen actions', () => {
  it.each([
    {
      case: 'a barrier car park: park now only',
      detail: { features: ['barrier'] },
      buttons: ['Park now'],
      messages: [],
    },
    {
      case: 'pay on arrival: the attention notice, then park now',
      detail: { features: ['payonarrival'] },
      buttons: ['Park now'],
      messages: ['info'],
    },
    {
      case: 'neither barrier nor pay on arrival, with pre-booking: no park now',
      detail: { features: ['ev'], preBook: true },
      buttons: ['Pre-book a space'],
      messages: [],
    },
    {
      case: 'a running pay-and-display session of the vehicle here: park now disabled, the others enabled',
      detail: { features: ['payonarrival'], season: true, preBook: true },
      // AB12CDE is the registration of the default vehicle and `true` marks a pay-and-display
      // session, so this is a session of the selected vehicle at this very car park. It blocks a
      // second parking but neither of the purchases.
      arrange: () => (sessions.sessions = [runningSession('CP-1002', 'AB12CDE', true)]),
      buttons: ['Park now (disabled)', 'Buy season ticket', 'Pre-book a space'],
      messages: ['info'],
    },
    {
      case: 'a season-ticket holder at a barrier car park with AutoPay: the message and the access code only',
      detail: { features: ['barrier', 'autopay'], season: true, preBook: true },
      // The pass outweighs everything else the car park offers: AutoPay, season tickets and
      // pre-booking are all on, yet only the info notice and the access code remain.
      arrange: () =>
        (tickets.tickets = [
          seasonTicket({ startDate: '2020-01-01T00:00:00', endDate: '2099-01-01T00:00:00' }),
        ]),
      buttons: ['Show access code'],
      messages: ['info'],
    },
    {
      case: 'a season-ticket holder without a barrier: the message only',
      detail: { features: ['payonarrival'], season: true },
      // The same pass as in the barrier case. Without a barrier there is no code to show, so the
      // list of buttons is empty.
      arrange: () =>
        (tickets.tickets = [
          seasonTicket({ startDate: '2020-01-01T00:00:00', endDate: '2099-01-01T00:00:00' }),
        ]),
      buttons: [],
      messages: ['info'],
    },
    {
      case: 'AutoPay with a card and an AutoPay vehicle: the confirmation only',
      detail: { features: ['autopay', 'payonarrival'], season: true, preBook: true },
      buttons: [],
      messages: ['success'],
    },
    {
      case: 'AutoPay with a vehicle without AutoPay: the warning, enable, and the actions without the notice',
      detail: { features: ['autopay', 'payonarrival'], season: true },
      vehicleId: 'veh-1002',
      buttons: ['Switch on AutoPay', 'Park now', 'Buy season ticket'],
      messages: ['warning'],
    },
  ])('$case', async ({ detail, arrange, vehicleId, buttons: expected, messages: expectedMessages }) => {
    // Must come before the screen is mounted, because the load would otherwise read the fakes as
    // they were.
    arrange?.();
    sites.details = async (id) => testDetail(id, detail as Parameters<typeof testDetail>[1]);
    // The screen takes no vehicle id, so the vehicle is chosen by making it the default. The other
    // vehicle does have AutoPay, which shows that the warning follows the selected vehicle and not
    // the whole list.
    if (vehicleId)
      vehicles.vehicles = [
        vehicle({ vrm: 'CD34EFG', id: 'veh-1002', defaultEnabled: true }),
        vehicle({ vrm: 'AB12CDE', id: 'veh-1001', autoPayEnabled: true }),
      ];
    await shown({ qvrParkId: 'CP-1002' });
    // The distance may be settled before the AutoPay details have loaded, so the buttons are
    // polled until they match.
    await waitFor(() => expect(buttons()).toEqual(expected));
    expect(messages()).toEqual(expectedMessages);
  });

  it.each([
    [['barrier'], 'logCarParkBarrierParkNowHit', '/qr_code'],
    [['barrier', 'payonarrival'], 'logCarParkBarrierParkNowHit', '/qr_code'],
    [['payonarrival'], 'logCarParkPDParkNowHit', '/park-now/CP%2F1002/veh-1001'],
  ] as const)('park now at %j reports %s and opens %s', async (features, event, location) => {
    // The rows are read-only because of `as const`; spreading makes an ordinary array for
    // `testDetail`.
    sites.details = async (id) => testDetail(id, { features: [...features] });
    // The slash in this id would split the path, so the expected location has it as `%2F`. With
    // both features present the barrier decides: the QR page opens, not the park-now page.
    await shown({ qvrParkId: 'CP/1002' });
    fireEvent.click(screen.getByRole('button', { name: 'Park now' }));
    expect(AuthEvents[event]).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith(location);
  });

  it('buys a season ticket and pre-books through the configured page, without a message when it cannot open', async () => {
    sites.details = async (id) => testDetail(id, { features: ['payonarrival'], season: true, preBook: true });
    // The device claims it can open links, but the launch itself reports false. That is the case
    // that has to pass without an alert.
    const launch = vi.fn(async () => false);
    linkOpener.set({ canLaunch: async () => true, launch });
    await shown({ qvrParkId: 'CP-1002' });
    fireEvent.click(screen.getByRole('button', { name: 'Buy season ticket' }));
    expect(router.push).toHaveBeenCalledWith('/season-tickets/CP-1002');
    fireEvent.click(screen.getByRole('button', { name: 'Pre-book a space' }));
    // The launch happens some time after the click, so it is awaited, whereas the season ticket
    // page is pushed at once.
    await waitFor(() =>
      expect(launch).toHaveBeenCalledWith(new URL('https://book.example.test/prebook/?openedby=mobile')),
    );
    // The event is reported although the page did not open.
    expect(AuthEvents.logPrebookEvent).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('enabling AutoPay without a card opens the add-card page, and leaving it opens no vehicle editor', async () => {
    cards = ActionResult.success([]);
    sites.details = async (id) => testDetail(id, { features: ['autopay'] });
    // Resolving to undefined plays the user leaving the page without a card; the test of a
    // completed card resolves to true instead.
    const addCard = vi.spyOn(enableAutoPayPages, 'addCard').mockResolvedValue(undefined);
    const editVehicle = vi.spyOn(enableAutoPayPages, 'editVehicle').mockResolvedValue(undefined);
    await shown({ qvrParkId: 'CP-1005' });
    fireEvent.click(await screen.findByRole('button', { name: 'Switch on AutoPay' }));
    // A second click right after the first: the add-card page may still open only once.
    fireEvent.click(screen.getByRole('button', { name: 'Switch on AutoPay' }));
    await waitFor(() => expect(addCard).toHaveBeenCalledTimes(1));
    // Lets pending promise steps run first. Without this the check below could pass merely because
    // the editor had not been opened yet.
    await act(async () => {});
    expect(editVehicle).not.toHaveBeenCalled();
  });

  it('a card added and AutoPay switched on for the vehicle reloads the whole screen for that vehicle', async () => {
    cards = ActionResult.success([]);
    sites.details = async (id) => testDetail(id, { features: ['autopay'] });
    // Plays a user who finishes both steps: the card page calls `onAdded` before it closes with
    // true, and the editor hands the vehicle straight back through `onEdited`.
    vi.spyOn(enableAutoPayPages, 'addCard').mockImplementation(async (onAdded) => {
      onAdded();
      return true;
    });
    vi.spyOn(enableAutoPayPages, 'editVehicle').mockImplementation(async (vehicle, onEdited) => {
      onEdited(vehicle);
    });
    // The only vehicle, and the default one, is set up without `autoPayEnabled`, so the screen has
    // to offer the button.
    vehicles.vehicles = [vehicle({ vrm: 'AB12CDE', id: 'veh-1001', defaultEnabled: true })];
    await shown({ qvrParkId: 'CP-1005' });
    // Opening the screen has already requested the details, so only the growth from here on
    // counts. The expected `before + 1` allows a single reload for the card and the vehicle
    // together, not one for each.
    const before = sites.detailRequests.length;
    fireEvent.click(await screen.findByRole('button', { name: 'Switch on AutoPay' }));
    await waitFor(() => expect(sites.detailRequests.length).toBe(before + 1));
    expect(enableAutoPayPages.editVehicle).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'veh-1001' }),
      expect.any(Function),
    );
  });
});

describe('ParkingLocationDetailsScreen frame', () => {
  it('shows the name, code and a distance bar until the distance is known, from the search with one decimal', async () => {
    // Holding the position keeps the screen between its two states: name and code are already
    // shown while the distance is still pending.
    const position = held<ActionResult<GeoLocation>>();
    geolocation.getCurrentPosition = () => position.promise;
    mount({ qvrParkId: 'CP-1002' });
    expect(await screen.findByText('Title CP-1002, AB1 2CD')).toBeTruthy();
    expect(screen.getByText('81002')).toBeTruthy();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // A failed position ends the waiting as well: the bar gives way to a text.
    position.resolve(ActionResult.failure());
    expect(await screen.findByText('Distance cannot be estimated')).toBeTruthy();
  });

  it('measured from a searched place, the distance reads from the search', async () => {
    await shown({ qvrParkId: 'CP-1002', refLocation: new GeoLocation(51.5, -0.1) });
    // Anchored at both ends with exactly one decimal, so "0.9 miles from your search" would match
    // and "0.86 miles from your search" would not.
    expect(screen.getByText(/^\d+\.\d miles from your search$/)).toBeTruthy();
  });

  it('a failed load offers a retry that loads again with the default vehicle', async () => {
    sites.details = () => Promise.reject(new Error('500'));
    mount({ qvrParkId: 'CP-1002' });
    fireEvent.click(await screen.findByRole('button', { name: /Tap to reload/ }));
    // Put in place after the click, which relies on the retry reaching the details only later,
    // once this line has run.
    sites.details = async (id) => testDetail(id);
    expect(await screen.findByText('Title CP-1002, AB1 2CD')).toBeTruthy();
    // One request from opening the screen and one from the retry; the failed attempt is counted
    // too.
    expect(sites.detailRequests).toHaveLength(2);
  });

  it('the star tells the shared favourites of the change and of its undoing', async () => {
    // The shared list is loaded first, so that the star has a received state to change and
    // `listed` has car parks to read.
    favouritesBloc.add(new LoadMyFavoriteCarParks(false));
    await favouritesBloc.settled();
    const gate = held<void>();
    // Keeps the change unanswered, so the early mark can be seen before the failure arrives.
    // Without the gate it could be undone before the assertions look.
    favourites.gate = gate.promise;
    favourites.changeResult = ActionResult.failure();
    await shown({ qvrParkId: 'CP-1002' });
    const star = screen.getByRole('button', { name: 'Favourite' });
    expect(star.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(star);
    await waitFor(() => expect(star.getAttribute('aria-pressed')).toBe('true'));
    const listed = () =>
      (favouritesBloc.state as FavoriteCarParksReceived).carParks.map((s) => s.qvrCarParkId);
    // The car park is in the shared list while the change is still waiting, so the list follows
    // the star and not the server's answer.
    await waitFor(() => expect(listed()).toEqual(['CP-1002']));
    // Opens the gate inside `act`, so that React applies the updates the failure causes. Star and
    // list must then both be back where they began.
    await act(async () => gate.resolve());
    await waitFor(() => expect(star.getAttribute('aria-pressed')).toBe('false'));
    expect(listed()).toEqual([]);
  });
});
