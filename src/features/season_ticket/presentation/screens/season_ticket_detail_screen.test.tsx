/*
 * Renders the pass detail screen with real holders on fake repositories and checks what the
 * customer sees and what is sent to the service. The shared setup registers the holder factories
 * that the screen asks the service locator for; each test then fills the fakes and calls open, in
 * that order, because the load starts as soon as the screen is mounted. The second group follows
 * the cancellation page from loading its reasons to the submit, with its refusals. Reloads of the
 * home cards show up as reads of the ticket list, which the screen itself does not make.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider } from '@/core/presentation/bloc/bloc_react';
import { SnackBarHost } from '@/core/presentation/widgets/overlay/snack_bar';
import { DateTime } from '@/core/utils/date_time';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import { SeasonTicketDetailBloc } from '@/features/season_ticket/presentation/bloc/season_ticket_detail/season_ticket_detail_bloc';
import { SelectedVehicleChanged } from '@/features/season_ticket/presentation/bloc/season_ticket_detail/season_ticket_detail_event';
import { TicketBloc } from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import {
  FakeParkingSiteRepository,
  FakeTicketRepository,
  ticket,
} from '@/features/season_ticket/test/season_ticket_fixtures';
import { VehiclePickerBloc } from '@/features/vehicle/presentation/bloc/vehicle_picker_bloc';
import { setUpVehicleScreens } from '@/features/vehicle/test/render_kit';
import { FakeVehicleRepository, fakeSessions } from '@/features/vehicle/test/vehicle_fixtures';
import { navigatorLog, TestNavigator, type NavigatorLog } from '@/test/test_navigator';
import { SeasonTicketDetailScreen } from './season_ticket_detail_screen';

let tickets: FakeTicketRepository;
let carParks: FakeParkingSiteRepository;
/**
 * Each detail holder the factory makes is kept here, so a test can send an event to the very
 * instance the screen uses.
 */
let detailBlocs: SeasonTicketDetailBloc[];
let navigation: NavigatorLog;

// Fresh fakes for each test, so read counts and recorded requests start from nothing. The
// factories must be registered before open, since the screen fetches its holder while it mounts.
beforeEach(async () => {
  await setUpVehicleScreens();
  tickets = new FakeTicketRepository();
  carParks = new FakeParkingSiteRepository();
  carParks.details.set('CP-1008', {
    carParkTitle: 'Westminster Bridge Road',
    address: '1 Bridge Road, London',
  } as ParkingSiteDetail);
  // One vehicle fake serves both the detail holder and the picker, so the pass's vehicle id is
  // found in the picker's list.
  const vehicles = new FakeVehicleRepository();
  detailBlocs = [];
  serviceLocator.registerFactory(SeasonTicketDetailBloc, () => {
    const bloc = new SeasonTicketDetailBloc(
      tickets.asRepository(),
      carParks.asRepository(),
      fakeSessions([]),
      vehicles.asRepository(),
    );
    detailBlocs.push(bloc);
    return bloc;
  });
  serviceLocator.registerFactory(
    VehiclePickerBloc,
    () => new VehiclePickerBloc(vehicles.asRepository(), fakeSessions([])),
  );
});
// Drops the factories, which close over this test's fakes, before the next setup registers its
// own.
afterEach(() => serviceLocator.reset());

/**
 * The TicketBloc is provided from outside because the screen takes it from its surroundings and
 * does not create it. SnackBarHost stands beside the navigator so that the messages have somewhere
 * to appear. No list load is started here, which is why a single reload later counts as exactly
 * one read.
 */
function open(ticketId = 'st-1') {
  const ticketBloc = new TicketBloc(tickets.asRepository(), carParks.asRepository());
  navigation = navigatorLog();
  render(
    <BlocProvider value={ticketBloc}>
      <TestNavigator log={navigation}>
        <SeasonTicketDetailScreen ticketId={ticketId} />
      </TestNavigator>
      <SnackBarHost />
    </BlocProvider>,
  );
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('SeasonTicketDetailScreen', () => {
  it('shows the car park, product, local dates, vehicle and price of the pass', async () => {
    tickets.ticketById.set(
      'st-1',
      ticket({
        startDate: DateTime.parse('2026-09-25T00:00:00.000'),
        // A UTC end just before local midnight is the next day in the phone's time.
        endDate: DateTime.parse('2026-10-24T23:30:00.000Z'),
        price: 1234.5,
      }),
    );
    open();
    expect(await screen.findByTestId('season_ticket_detail_screen')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Westminster Bridge Road' })).toBeTruthy();
    expect(text('season_ticket_address')).toBe('1 Bridge Road, London');
    expect(text('season_ticket_product')).toBe('Monthly season ticket');
    // At 23:30 UTC on 24 October London still has summer time, so the local end is 00:30 on the
    // 25th. Formatting the UTC fields would show 24/10/2026.
    expect(text('season_ticket_validity')).toBe('25/09/2026 until 25/10/2026');
    expect(text('season_ticket_price')).toBe('£1,234.50');
    // Awaited on its own, since the picker has a holder and a load of its own and may fill in
    // after the rest of the screen.
    expect(await screen.findByText('AB12CDE')).toBeTruthy();
  });

  it('shows a pass without car park, end or price with the fallbacks', async () => {
    tickets.ticketById.set('st-1', ticket({ carParkId: 0, endDate: undefined, price: undefined }));
    open();
    await screen.findByTestId('season_ticket_detail_screen');
    expect(screen.getByRole('heading', { name: en.season_ticket.season_ticket, level: 1 })).toBeTruthy();
    expect(text('season_ticket_address')).toBe('');
    // The missing end leaves the text after "until" blank; the trailing space belongs to the
    // translated sentence.
    expect(text('season_ticket_validity')).toBe('01/03/2026 until ');
    expect(text('season_ticket_price')).toBe('£0.00');
    // A car park number of 0 counts as none, so no look-up is made and the title falls back to the
    // general one.
    expect(carParks.zrnLookups).toEqual([]);
  });

  it('offers a retry when the pass cannot be read', async () => {
    // The first retry is pressed while the pass is still unknown, so the error row must come back
    // and work a second time; only then is the pass added.
    open('st-unknown');
    fireEvent.click(await screen.findByText(en.core.tap_to_reload));
    tickets.ticketById.set('st-unknown', ticket({ ticketId: 'st-unknown' }));
    fireEvent.click(await screen.findByText(en.core.tap_to_reload));
    expect(await screen.findByTestId('season_ticket_detail_screen')).toBeTruthy();
  });

  it('tells of a changed vehicle and reloads the home cards', async () => {
    tickets.ticketById.set('st-1', ticket());
    open();
    await screen.findByTestId('season_ticket_detail_screen');
    // Sends the event straight to the holder, past the picker, and waits inside act so that React
    // has rendered the resulting states before the checks.
    await act(async () => {
      detailBlocs[0]!.add(new SelectedVehicleChanged('veh-1002'));
      await detailBlocs[0]!.settled();
    });
    expect(await screen.findByText(en.season_ticket.vehicle_changed_successfully)).toBeTruthy();
    await waitFor(() => expect(tickets.ticketReads).toBe(1));
  });
});

describe('SeasonTicketDetailScreen: receipt and cancellation', () => {
  const texts = en.season_ticket;
  const openRenewing = async () => {
    // The space and slash in the id show where it is encoded (in a location) and where it must
    // stay raw (in a request).
    tickets.ticketById.set('st 1/2', ticket({ ticketId: 'st 1/2', autoRenew: true }));
    open('st 1/2');
    await screen.findByTestId('season_ticket_detail_screen');
  };
  const openPage = async () => {
    // The page appears only after the reasons have arrived and its code has been imported, hence a
    // waiting query instead of an immediate one.
    fireEvent.click(screen.getByTestId('disable_auto_renew_btn'));
    return screen.findByTestId('auto_renewal_disable_page');
  };
  const comment = () => screen.getByTestId('disable_auto_renew_comment') as HTMLTextAreaElement;
  const type = (text: string) => fireEvent.change(comment(), { target: { value: text } });
  const submit = () => fireEvent.click(screen.getByTestId('disable_auto_renew_submit_btn'));

  it('opens the receipt of the pass, its id encoded', async () => {
    await openRenewing();
    fireEvent.click(screen.getByText(en.core.show_receipt));
    expect(navigation.pushed).toEqual(['/season-ticket/st%201%2F2/receipt']);
  });

  it('offers no cancellation for a pass that does not renew', async () => {
    tickets.ticketById.set('st-1', ticket({ autoRenew: false }));
    open();
    await screen.findByTestId('season_ticket_detail_screen');
    // The absence means something only because the detail screen has already been awaited; while
    // it loads the button would be missing anyway.
    expect(screen.queryByTestId('disable_auto_renew_btn')).toBeNull();
  });

  it('refuses a submit without a reason or with a short comment, then sends the ids in tick order', async () => {
    await openRenewing();
    await openPage();
    expect(screen.getAllByRole('checkbox').map((box) => box.closest('label')!.textContent)).toEqual([
      'It costs too much',
      'I am moving away',
      'I rarely park there',
      'Something else',
    ]);
    // Submitting with nothing filled in must show both complaints at once, not stop at the first.
    submit();
    expect(screen.getByText(texts.reasons_for_disabling)).toBeTruthy();
    expect(screen.getByText(texts.add_additional_comments)).toBeTruthy();

    // Ticked against the order of the list on purpose: "Something else" comes last on the page,
    // yet its id must be sent first.
    fireEvent.click(screen.getByText('Something else'));
    fireEvent.click(screen.getByText('It costs too much'));
    expect(screen.queryByText(texts.reasons_for_disabling)).toBeNull();
    // Fourteen characters are one too few, and the fifteen typed below are just enough, so the two
    // texts pin the limit from both sides.
    type('fourteen chars');
    expect(await screen.findByText(texts.comments_warning)).toBeTruthy();
    submit();
    // A reason is ticked by now, so the short comment alone has to hold the request back.
    expect(tickets.disables).toEqual([]);

    type('fifteen chars!!');
    await waitFor(() => expect(screen.queryByText(texts.comments_warning)).toBeNull());
    await act(async () => submit());
    expect(tickets.disables.map((r) => r.toJson())).toEqual([
      { comment: 'fifteen chars!!', disableReasons: ['dr-other', 'dr-price'], passId: 'st 1/2' },
    ]);
    // Success has to do four things: close the page, show the message, take the button away
    // because the pass no longer renews, and reload the home cards once.
    await waitFor(() => expect(screen.queryByTestId('auto_renewal_disable_page')).toBeNull());
    expect(await screen.findByText(texts.auto_renewal_disabled)).toBeTruthy();
    expect(screen.queryByTestId('disable_auto_renew_btn')).toBeNull();
    await waitFor(() => expect(tickets.ticketReads).toBe(1));
  });

  it('keeps the page with its ticks and comment after a refusal', async () => {
    // The service refuses the request; the input must survive so that the customer can submit
    // again without retyping.
    tickets.disableAnswer = 'fail';
    await openRenewing();
    await openPage();
    fireEvent.click(screen.getByText('I am moving away'));
    type('We are moving to Leeds in May.');
    await act(async () => submit());
    expect(await screen.findByText(texts.auto_renewal_error)).toBeTruthy();
    expect(screen.getByTestId('auto_renewal_disable_page')).toBeTruthy();
    expect(comment().value).toBe('We are moving to Leeds in May.');
    expect((screen.getByTestId('disable_reason_dr-move') as HTMLInputElement).checked).toBe(true);
    // The states after the first one never open the page again.
    expect(navigation.pages()).toBe(1);
  });

  it('shows the cut-off counter and keeps the comment at 200 characters', async () => {
    await openRenewing();
    await openPage();
    // Setting a value from code is not held back by a maxlength attribute, so the cut from 230 to
    // 200 has to come from the page's own handling.
    type('a'.repeat(230));
    expect(comment().value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeTruthy();
  });

  it("opens the page once per load of the reasons; changing one's mind and asking again loads them again", async () => {
    await openRenewing();
    await openPage();
    fireEvent.click(screen.getByText('I am moving away'));
    fireEvent.click(screen.getByText(texts.i_changed_my_mind));
    await waitFor(() => expect(screen.queryByTestId('auto_renewal_disable_page')).toBeNull());
    await openPage();
    // Each tap on the button reads the reasons again, even though the same holder already had them
    // from the first opening.
    expect(tickets.reasonReads).toBe(2);
    // A new page starts empty.
    expect((screen.getByTestId('disable_reason_dr-move') as HTMLInputElement).checked).toBe(false);
  });

  it('tells when the reasons cannot be loaded, and opens nothing', async () => {
    tickets.reasons = 'fail';
    await openRenewing();
    // Taps the button directly because openPage would wait for a page that must not come.
    fireEvent.click(screen.getByTestId('disable_auto_renew_btn'));
    expect(await screen.findByText(texts.auto_renewal_requirements_error)).toBeTruthy();
    expect(navigation.pages()).toBe(0);
  });
});
