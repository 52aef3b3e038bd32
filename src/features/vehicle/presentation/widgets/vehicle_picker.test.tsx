/*
 * Drives the picker through the rendered page with real blocs over a fake repository, so a click
 * travels through the sheet and its bloc to the repository and back to the picker. The blocs come
 * from the shared service locator, which is filled before each test and emptied after it. A test
 * that needs other vehicles must set them on the repository before it renders. The seeded customer
 * has three vehicles, with AB12CDE (veh-1001) the default and the one chosen unless a test says
 * otherwise.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider } from '@/core/presentation/bloc/bloc_react';
import { OverlayHost } from '@/core/presentation/widgets/overlay/overlay_host';
import { dismissTopOverlay } from '@/core/presentation/widgets/overlay/overlay_store';
import {
  VehicleConfigBloc,
  VehicleConfigRequested,
} from '@/features/vehicle/presentation/bloc/vehicle_config_bloc';
import { VehicleModalBloc } from '@/features/vehicle/presentation/bloc/vehicle_modal_bloc';
import { VehiclePickerBloc } from '@/features/vehicle/presentation/bloc/vehicle_picker_bloc';
import { setUpVehicleScreens } from '@/features/vehicle/test/render_kit';
import { FakeVehicleRepository, fakeSessions, vehicle } from '@/features/vehicle/test/vehicle_fixtures';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import { VehiclePicker, type VehiclePickerProps } from './vehicle_picker';

// The add page itself is the add screen's business: here it adds one vehicle at once.
const added = vehicle({ vrm: 'ZX98Y', id: 'veh-2001' });
// Vitest moves this call above the imports. That works because repository and added are read
// inside the function, when the dialog is asked for, and not while the mock is being built.
vi.mock('./vehicle_dialogs', () => ({
  showAddVehicleDialog: async ({ onAdded }: { onAdded: (v: Vehicle) => void }) => {
    // The list is replaced before onAdded runs, so the reloads it sets off already find the new
    // vehicle.
    repository.vehicles = [...(repository.vehicles as Vehicle[]), added];
    onAdded(added);
  },
}));

let repository: FakeVehicleRepository;

/**
 * The config bloc has handled its request before the first render, so no test has to wait for it.
 * Props given by a test come last and override the defaults.
 */
async function renderPicker(props: Partial<VehiclePickerProps> = {}) {
  const config = new VehicleConfigBloc(repository.asRepository());
  config.add(new VehicleConfigRequested());
  await config.settled();
  const onChanged = vi.fn();
  const view = render(
    <BlocProvider value={config}>
      <VehiclePicker selectedVehicleId="veh-1001" onChanged={onChanged} {...props} />
      <OverlayHost />
    </BlocProvider>,
  );
  return { onChanged, ...view };
}

const picker = () => screen.getByTestId('vehicle_picker');
const sheet = () => screen.getByTestId('vehicle_sheet');
/**
 * The button exists once the picker's list has loaded, hence the find. The sheet then loads its
 * own list, so a row is awaited before the test goes on.
 */
const openSheet = async () => {
  fireEvent.click(await screen.findByTestId('vehicle_picker_change'));
  await waitFor(() => within(sheet()).getByTestId('vehicle_AB12CDE'));
};

beforeEach(async () => {
  await setUpVehicleScreens();
  repository = new FakeVehicleRepository();
  serviceLocator.registerFactory(
    VehiclePickerBloc,
    () => new VehiclePickerBloc(repository.asRepository(), fakeSessions([])),
  );
  serviceLocator.registerFactory(VehicleModalBloc, () => new VehicleModalBloc(repository.asRepository()));
});
afterEach(() => {
  // Closes one overlay per call until none is left; a sheet left open would otherwise turn up in
  // the next test.
  while (dismissTopOverlay());
  serviceLocator.reset();
});

describe('VehiclePicker', () => {
  it('shows the chosen vehicle with its AutoPay tag and "change"', async () => {
    await renderPicker();
    await waitFor(() => expect(within(picker()).getByText('AB12CDE')).toBeTruthy());
    expect(within(picker()).getByText('Family')).toBeTruthy();
    expect(within(picker()).getByText('AutoPay')).toBeTruthy();
  });

  it('with isLoading shows the progress bar even once its list has loaded', async () => {
    await renderPicker({ isLoading: true });
    // Lets the pending list read finish, so the bar seen below comes from isLoading and not from a
    // list still on its way.
    await act(async () => {});
    expect(repository.reads).toBe(1);
    expect(within(picker()).getByRole('progressbar')).toBeTruthy();
    expect(within(picker()).queryByText('AB12CDE')).toBeNull();
  });

  it('says so when no vehicle is the default one', async () => {
    repository.vehicles = [vehicle({ vrm: 'X1' })];
    await renderPicker();
    expect(await screen.findByText(/We couldn't load your vehicles/)).toBeTruthy();
  });

  it('keeps an empty box with "change" for a vehicle that is no longer the customer\'s', async () => {
    // No vehicle has this id. The query below looks inside the picker box alone, since the open
    // sheet does list AB12CDE.
    await renderPicker({ selectedVehicleId: 'veh-gone' });
    await openSheet();
    expect(within(picker()).queryByText('AB12CDE')).toBeNull();
  });

  it('reports a chosen vehicle and closes the sheet; the chosen one itself does nothing', async () => {
    const { onChanged } = await renderPicker();
    await openSheet();
    fireEvent.click(within(sheet()).getByTestId('vehicle_AB12CDE'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(sheet()).toBeTruthy();
    fireEvent.click(within(sheet()).getByTestId('vehicle_CD34EFG'));
    expect(onChanged).toHaveBeenCalledWith('veh-1002');
    await waitFor(() => expect(screen.queryByTestId('vehicle_sheet')).toBeNull());
  });

  it('adding from the sheet reloads the sheet and the picker, and chooses nothing', async () => {
    const { onChanged } = await renderPicker();
    await openSheet();
    const readsBefore = repository.reads;
    fireEvent.click(within(sheet()).getByTestId('add_vehicle_button'));
    await waitFor(() => within(sheet()).getByTestId('vehicle_ZX98Y'));
    // One read is the sheet's and the other the picker's, so the count rises by exactly two.
    await waitFor(() => expect(repository.reads).toBe(readsBefore + 2));
    expect(onChanged).not.toHaveBeenCalled();
    expect(within(picker()).getByText('AB12CDE')).toBeTruthy();
    // Four vehicles now: the limit is reached and the sheet offers no "add".
    expect(within(sheet()).queryByTestId('add_vehicle_button')).toBeNull();
  });
});
