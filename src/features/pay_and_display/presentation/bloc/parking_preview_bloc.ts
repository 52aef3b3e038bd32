import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { Duration } from '@/core/utils/duration';
import { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import {
  GetTariffsRequest,
  PayAndDisplayPaymentIntentRequest,
  type PayAndDisplayPaymentIntent,
} from '@/features/pay_and_display/data/entities/pay_and_display_requests';
import type { ParkingTariff } from '@/features/pay_and_display/domain/models/parking_tariff';
import type { PayAndDisplayRepository } from '@/features/pay_and_display/domain/repository/pay_and_display_repository';
import type { TariffsRepository } from '@/features/pay_and_display/domain/repository/tariffs_repository';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';

export abstract class ParkingPreviewEvent {}
export class RequestParkingPreviewDetails extends ParkingPreviewEvent {
  constructor(
    readonly qvrParkId: string,
    /** The chosen length; absent when the location did not name a whole number of milliseconds. */
    readonly duration: Duration | undefined,
    readonly vehicleId: string,
    /** The band of the tapped row; absent for a standard tariff. */
    readonly bandType?: string,
  ) {
    super();
  }
}

export abstract class ParkingPreviewState {}
export class ParkingPreviewInitial extends ParkingPreviewState {}
export class ParkingPreviewRequesting extends ParkingPreviewState {}
export class ParkingPreviewLoadError extends ParkingPreviewState {}
export class ParkingPreviewLoaded extends ParkingPreviewState {
  constructor(
    readonly site: ParkingSiteDetail,
    /** Absent when the car park no longer offers that tariff. */
    readonly tariff: ParkingTariff | undefined,
    readonly vehicle: Vehicle,
    readonly vehicles: readonly Vehicle[],
    /** Present only with a client secret. */
    readonly paymentIntent: PayAndDisplayPaymentIntent | undefined,
  ) {
    super();
  }
}

/**
 * The tariff a preview is for: the first of that length and that band (a standard one when no band
 * is named). Two tariffs can share a length, a standard one and a band's, so the length alone could
 * preview, and charge, another tariff than the one tapped.
 */
export function chosenTariff(
  tariffs: readonly ParkingTariff[],
  duration: Duration | undefined,
  bandType: string | undefined,
): ParkingTariff | undefined {
  if (duration === undefined) return undefined;
  return tariffs.find(
    (t) => t.duration.inMilliseconds === duration.inMilliseconds && t.bandType === bandType,
  );
}

/** What the customer is about to buy, with the payment intent of a priced session. */
export class ParkingPreviewBloc extends Bloc<ParkingPreviewEvent, ParkingPreviewState> {
  constructor(
    private readonly siteRepository: ParkingSiteRepository,
    private readonly tariffsRepository: TariffsRepository,
    private readonly vehicleRepository: VehicleRepository,
    private readonly payAndDisplayRepository: PayAndDisplayRepository,
  ) {
    super(new ParkingPreviewInitial());
    this.on(RequestParkingPreviewDetails, (event, emit) => this.load(event, emit));
  }

  private async load(event: RequestParkingPreviewDetails, emit: Emitter<ParkingPreviewState>): Promise<void> {
    emit(new ParkingPreviewRequesting());
    // The three reads travel together and are awaited in turn; one that fails after an earlier
    // failure has ended the load must not count as unhandled.
    const details = this.siteRepository.getParkingSiteById(
      new GetCarParkingSiteByIdRequest(event.qvrParkId, false),
    );
    const tariffs = this.tariffsRepository.getParkingTariffs(new GetTariffsRequest(event.qvrParkId));
    const vehicles = this.vehicleRepository.getVehicles({ ignoreCache: true });
    for (const read of [details, tariffs, vehicles]) read.catch(() => undefined);

    let site: ParkingSiteDetail;
    let list: Vehicle[];
    let offered: readonly ParkingTariff[];
    try {
      site = await details;
      list = await vehicles;
      const result = await tariffs;
      if (!result.isSuccess || !result.data) return emit(new ParkingPreviewLoadError());
      offered = result.data;
    } catch {
      return emit(new ParkingPreviewLoadError());
    }
    const vehicle = list.find((v) => v.id === event.vehicleId);
    if (!vehicle) return emit(new ParkingPreviewLoadError());

    const tariff = chosenTariff(offered, event.duration, event.bandType);
    let paymentIntent: PayAndDisplayPaymentIntent | undefined;
    if (tariff) {
      const result = await this.payAndDisplayRepository.createPaymentIntent(
        new PayAndDisplayPaymentIntentRequest(
          event.qvrParkId,
          vehicle.vrm,
          tariff.duration,
          tariff.startDate,
          'off_session',
        ),
      );
      if (result.isSuccess && typeof result.data?.clientSecret === 'string') paymentIntent = result.data;
    }
    emit(new ParkingPreviewLoaded(site, tariff, vehicle, list, paymentIntent));
  }
}
