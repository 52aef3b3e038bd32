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
import { SeasonTicketDetailScreen } from './season_ticket_detail_screen';

let tickets: FakeTicketRepository;
let carParks: FakeParkingSiteRepository;
let detailBlocs: SeasonTicketDetailBloc[];

beforeEach(async () => {
  await setUpVehicleScreens();
  tickets = new FakeTicketRepository();
  carParks = new FakeParkingSiteRepository();
  carParks.details.set('CP-1008', {
    carParkTitle: 'Westminster Bridge Road',
    address: '1 Bridge Road, London',
  } as ParkingSiteDetail);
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
afterEach(() => serviceLocator.reset());

function open(ticketId = 'st-1') {
  const ticketBloc = new TicketBloc(tickets.asRepository(), carParks.asRepository());
  render(
    <BlocProvider value={ticketBloc}>
      <SeasonTicketDetailScreen ticketId={ticketId} />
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
    expect(text('season_ticket_validity')).toBe('25/09/2026 until 25/10/2026');
    expect(text('season_ticket_price')).toBe('£1,234.50');
    expect(await screen.findByText('AB12CDE')).toBeTruthy();
  });

  it('shows a pass without car park, end or price with the fallbacks', async () => {
    tickets.ticketById.set('st-1', ticket({ carParkId: 0, endDate: undefined, price: undefined }));
    open();
    await screen.findByTestId('season_ticket_detail_screen');
    expect(screen.getByRole('heading', { name: en.season_ticket.season_ticket, level: 1 })).toBeTruthy();
    expect(text('season_ticket_address')).toBe('');
    expect(text('season_ticket_validity')).toBe('01/03/2026 until ');
    expect(text('season_ticket_price')).toBe('£0.00');
    expect(carParks.zrnLookups).toEqual([]);
  });

  it('offers a retry when the pass cannot be read', async () => {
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
    await act(async () => {
      detailBlocs[0]!.add(new SelectedVehicleChanged('veh-1002'));
      await detailBlocs[0]!.settled();
    });
    expect(await screen.findByText(en.season_ticket.vehicle_changed_successfully)).toBeTruthy();
    await waitFor(() => expect(tickets.ticketReads).toBe(1));
  });
});
