import { useEffect, useRef } from 'react';
import { serviceLocator } from '@/core/di/service_locator';
import { useBlocState, useOwnedBloc } from '@/core/presentation/bloc/bloc_react';
import { useGoRouter, useIsTopPage } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { parkNowLocation } from '@/features/parking/register/parking_routes';
import {
  ParkingVehicleScreenError,
  ParkingVehicleSelectionBloc,
  ParkingVehiclesDataRequested,
  ParkingVehiclesReceived,
} from '@/features/pay_and_display/presentation/bloc/parking_vehicle_selection_bloc';
import { LoadState } from '@/features/pay_and_display/presentation/widgets/load_states';

/**
 * The road's first step when no vehicle was chosen: it goes on with the first vehicle of the list
 * (not the default one) without asking, and takes its own place on the stack, so back never
 * returns here. A customer without vehicles sees an empty page.
 */
export function VehicleSelectionScreen({ qvrParkId }: { qvrParkId: string }) {
  const bloc = useOwnedBloc(
    () => serviceLocator.get(ParkingVehicleSelectionBloc),
    (holder) => holder.add(new ParkingVehiclesDataRequested()),
  );
  const state = useBlocState(bloc);
  const router = useGoRouter();
  // Only the page on top may replace the top page: a location opened deeper already names a vehicle.
  const isTop = useIsTopPage();
  const replaced = useRef(false);
  useEffect(() => {
    if (replaced.current || !isTop) return;
    if (!(state instanceof ParkingVehiclesReceived) || state.vehicles.length === 0) return;
    replaced.current = true;
    router.replace(parkNowLocation(qvrParkId, state.vehicles[0]!.id));
  }, [state, isTop, router, qvrParkId]);

  const body =
    state instanceof ParkingVehiclesReceived ? null : (
      <LoadState
        failed={state instanceof ParkingVehicleScreenError}
        onRetry={() => bloc.add(new ParkingVehiclesDataRequested())}
      />
    );
  return <AdaptiveScaffold testId="vehicle_selection_screen" body={body} />;
}
