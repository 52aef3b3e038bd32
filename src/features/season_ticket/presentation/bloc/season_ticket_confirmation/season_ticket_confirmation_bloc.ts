/*
 * Gathers what a season ticket purchase needs and publishes it as one loaded state, or as an error
 * with a fixed text. Loading goes through the repositories in dependency order and stops at the
 * first step that gives nothing usable, with the payment intent requested last. A vehicle change
 * reuses the values kept in the loaded state, so it needs no more than a new intent. Both paths
 * pass through the loading state and build their intent in the same helper.
 */
import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { DateTime } from '@/core/utils/date_time';
import { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import {
  CalculateEndDateRequest,
  GetSiteProductsRequest,
  SeasonTicketPaymentIntentRequest,
} from '@/features/season_ticket/data/entities/purchase_requests';
import type { ProductRepository } from '@/features/season_ticket/domain/repository/product_repository';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import {
  LoadSeasonTicketConfirmationScreenEvent,
  SeasonTicketConfirmationInitial,
  SeasonTicketConfirmationLoaded,
  SeasonTicketConfirmationLoadError,
  SeasonTicketConfirmationLoading,
  VehicleChangedEvent,
  type SeasonTicketConfirmationEvent,
  type SeasonTicketConfirmationState,
} from './season_ticket_confirmation_state';

/**
 * The texts tell which step stopped the purchase; what a repository reported or threw is not
 * passed on to the screen.
 */
const CAR_PARK_FAILURE = 'Unable to load car park information';
const VEHICLE_FAILURE = 'Unable to load vehicle information';
const PRODUCT_FAILURE = 'Unable to load season ticket product';
const END_DATE_FAILURE = 'Unable to calculate product end date';
const INTENT_FAILURE = 'Unable to create payment intent for product';
const NEW_VEHICLE_INTENT_FAILURE = 'Unable to create payment intent for new vehicle';
const START_DATE_FAILURE = 'Unable to read the start date';
const UNEXPECTED = 'There was an unexpected error.';

/**
 * The error itself is dropped, so a caller can tell that a call failed but not why.
 */
type Settled<T> = { ok: true; value: T } | { ok: false };

/**
 * The promise's outcome as a value. Started calls get their handler at once, so one that fails
 * while another is awaited is never an unhandled rejection.
 */
const settle = <T>(call: () => Promise<T>): Promise<Settled<T>> =>
  Promise.resolve()
    .then(call)
    .then(
      (value): Settled<T> => ({ ok: true, value }),
      (): Settled<T> => ({ ok: false }),
    );

/**
 * What one purchase needs: the car park, the customer's vehicle, the product, the end of its period
 * and a payment intent for that vehicle. Each vehicle change makes a new payment intent.
 */
export class SeasonTicketConfirmationBloc extends Bloc<
  SeasonTicketConfirmationEvent,
  SeasonTicketConfirmationState
> {
  constructor(
    private readonly productRepository: ProductRepository,
    private readonly vehicleRepository: VehicleRepository,
    private readonly parkingSiteRepository: ParkingSiteRepository,
    private readonly ticketRepository: TicketRepository,
  ) {
    super(new SeasonTicketConfirmationInitial());
    this.on(LoadSeasonTicketConfirmationScreenEvent, (event, emit) => this.load(event, emit));
    this.on(VehicleChangedEvent, (event, emit) => this.changeVehicle(event, emit));
  }

  private async load(
    event: LoadSeasonTicketConfirmationScreenEvent,
    emit: Emitter<SeasonTicketConfirmationState>,
  ): Promise<void> {
    // Emits the error; the callers return straight after it, which keeps later requests from being
    // sent.
    const fail = (message: string) => emit(new SeasonTicketConfirmationLoadError(message));
    const startDate = event.startDate;
    // A location whose start is not a date: nothing could be bought, so nothing is asked.
    if (!startDate) return fail(START_DATE_FAILURE);
    emit(new SeasonTicketConfirmationLoading());
    try {
      // The products and the payment intent are keyed by this number, while the details below use
      // the id from the event, so the conversion has to come first.
      const zrn = await this.parkingSiteRepository.getZRNCarParkIdFromQvrCarParkId(event.qvrCarParkId);
      if (!zrn.isSuccess || zrn.data === undefined) return fail(CAR_PARK_FAILURE);
      const zrnCarParkId = zrn.data;

      // The two reads do not depend on each other and run side by side. The vehicles are asked for
      // past the cache, since one of them goes into the payment intent.
      const vehicles = settle(() => this.vehicleRepository.getVehicles({ ignoreCache: true }));
      const site = settle(() =>
        this.parkingSiteRepository.getParkingSiteById(
          new GetCarParkingSiteByIdRequest(event.qvrCarParkId, false),
        ),
      );
      // The car park is examined first, so its text is shown when both reads fail, even if the
      // vehicles failed earlier.
      const parkingSite = await site;
      if (!parkingSite.ok) return fail(CAR_PARK_FAILURE);
      const list = await vehicles;
      // The default vehicle is preferred, then the first in the list. An empty list and a failed
      // read both end as undefined and share one error text.
      const vehicle = list.ok ? (list.value.find((v) => v.defaultEnabled) ?? list.value[0]) : undefined;
      if (!vehicle) return fail(VEHICLE_FAILURE);

      const products = await this.productRepository.getSiteProducts(new GetSiteProductsRequest(zrnCarParkId));
      const product = products.isSuccess ? products.data?.find((p) => p.id === event.productId) : undefined;
      if (!product) return fail(PRODUCT_FAILURE);

      // The product was found by its id, but the end date is asked with its other key: for id
      // prd-1 the request carries PRD-M-1008. The two flags are isFirstAutoRenew, false, and
      // customCheckout, true.
      const endDate = await this.productRepository.calculateProductEndDate(
        new CalculateEndDateRequest(product.productId, startDate, false, true),
      );
      if (!endDate.isSuccess || !endDate.data) return fail(END_DATE_FAILURE);

      // Requested last, so a purchase that fails at an earlier step leaves no payment intent
      // behind.
      const intent = await this.requestIntent(
        product.id,
        zrnCarParkId,
        startDate,
        event.autoRenew,
        vehicle.id,
      );
      if (!intent.isSuccess || !intent.data) return fail(INTENT_FAILURE);
      // Start date, auto-renewal and car-park number are kept in the state because a later vehicle
      // change builds its request from them.
      emit(
        new SeasonTicketConfirmationLoaded(
          parkingSite.value,
          product,
          vehicle.id,
          vehicle,
          startDate,
          endDate.data,
          event.autoRenew,
          intent.data,
          zrnCarParkId,
        ),
      );
    } catch {
      // Reached when a repository throws instead of returning a failed result, for example in the
      // number conversion. The two settled reads report their failures above and do not end here.
      fail(UNEXPECTED);
    }
  }

  /** The payment intent belongs to the vehicle shown: another vehicle gets one of its own. */
  private async changeVehicle(
    event: VehicleChangedEvent,
    emit: Emitter<SeasonTicketConfirmationState>,
  ): Promise<void> {
    // Taken before loading is emitted, since that replaces the current state and with it the
    // values needed below.
    const loaded = this.state;
    if (!(loaded instanceof SeasonTicketConfirmationLoaded)) return;
    emit(new SeasonTicketConfirmationLoading());
    try {
      const intent = await this.requestIntent(
        loaded.product.id,
        loaded.zrnCarParkId,
        loaded.startDate,
        loaded.autoRenew,
        event.vehicleId,
      );
      if (!intent.isSuccess || !intent.data) {
        // The loaded values are gone after this, so further vehicle changes are ignored until a
        // new load succeeds.
        emit(new SeasonTicketConfirmationLoadError(NEW_VEHICLE_INTENT_FAILURE));
        return;
      }
      // Intent and vehicle id are replaced in one step, so no emitted state pairs an intent with
      // another vehicle's id. The rest is carried over, including the vehicle object from the
      // load.
      emit(loaded.copyWith({ paymentIntent: intent.data, vehicleId: event.vehicleId }));
    } catch {
      emit(new SeasonTicketConfirmationLoadError(UNEXPECTED));
    }
  }

  /**
   * A renewal is bought as a new one-time purchase: the service has not said how it links a renewal
   * to the pass it renews, so neither renewal key is set.
   */
  private requestIntent(
    productId: string,
    zrnCarParkId: number,
    startDate: DateTime,
    autoRenew: boolean,
    vehicleId: string,
  ) {
    // The arguments go by position: the leading false is forManualRenewal, the first undefined
    // passUpForRenewalId and the second salesChannel. Both undefined values are sent as null.
    return this.ticketRepository.createSeasonTicketPaymentIntent(
      new SeasonTicketPaymentIntentRequest(
        false,
        undefined,
        productId,
        zrnCarParkId,
        startDate,
        undefined,
        autoRenew,
        vehicleId,
      ),
    );
  }
}
