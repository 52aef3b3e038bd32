import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';
import { withRecords } from '@/core/http/with_records';
import {
  type ActivateCorporateSeasonTicketRequest,
  GetSeasonTicketReceiptRequest,
  GetSeasonTicketRequest,
  type ChangeSeasonTicketVehicleRequest,
  type SeasonTicketDisableRenewalRequest,
} from '@/features/season_ticket/data/entities/season_ticket_requests';
import type {
  AddCorporateTicket,
  ChangeSeasonTicketVehicleResult,
} from '@/features/season_ticket/data/entities/season_ticket_results';
import type { SeasonTicketApiClient } from '@/features/season_ticket/data/sources/remote/season_ticket_api_client';
import type { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import type { DisableReason } from '@/features/season_ticket/domain/models/disable_reason';
import type { SeasonTicketReceipt } from '@/features/season_ticket/domain/models/season_ticket_receipt';
import type { TicketStream } from '@/features/season_ticket/domain/ticket_stream';
import type { SeasonTicketPaymentIntentRequest } from '@/features/season_ticket/data/entities/purchase_requests';
import type { StripeSecretResponse } from '@/features/season_ticket/data/entities/stripe_secret_response';

/** The pass model, loaded while the request it is built from runs. */
const ticketModels = () => import('@/features/season_ticket/domain/models/current_season_ticket');

const CHANGE_VEHICLE_FAILURE = 'Unable to change vehicle. Please try again later.';
const PAYMENT_INTENT_FAILURE = 'Unable to create a payment intent';
/** The service's answers to a company code and ticket number that do not match an invitation. */
const INVALID_CORPORATE_CODES = [1001, 5004];
export const INVALID_CORPORATE_TICKET = 'Invalid company code or ticket number';
export const CORPORATE_TICKET_FAILURE = 'Unable to add corporate ticket. Please try again later.';
const RECEIPT_WITHOUT_CAR_PARK = 'The pass has no car park, so its receipt cannot be shown';

/** A failure as a repository hands it on: the text form of whatever was thrown. */
const failureOf = <T>(error: unknown) => ActionResult.failure<T>(FailResult.generic(String(error)));

/** The customer's passes. No operation throws. */
export class TicketRepository {
  constructor(
    private readonly api: SeasonTicketApiClient,
    /** The car-park client itself, for the look-ups of a receipt. */
    protected readonly parkingSiteApi: ParkingSiteApiClient,
    private readonly ticketStream: TicketStream,
  ) {}

  /** Every pass, earliest start first. */
  async getTickets(): Promise<ActionResult<CurrentSeasonTicket[]>> {
    try {
      const [entities, { CurrentSeasonTicket }] = await withRecords(this.api.getTickets(), ticketModels());
      const tickets = entities.map((entity) => CurrentSeasonTicket.fromData(entity));
      tickets.sort((a, b) => a.startDate.compareTo(b.startDate));
      return ActionResult.success(tickets);
    } catch (error) {
      return failureOf(error);
    }
  }

  async getTicket(passId: string): Promise<ActionResult<CurrentSeasonTicket>> {
    try {
      const [entity, { CurrentSeasonTicket }] = await withRecords(
        this.api.getTicket(new GetSeasonTicketRequest(passId)),
        ticketModels(),
      );
      return ActionResult.success(CurrentSeasonTicket.fromData(entity));
    } catch (error) {
      return failureOf(error);
    }
  }

  /**
   * Activates a corporate ticket. The failures are fixed English texts: an unknown or used pair of
   * company code and ticket number, or anything else.
   */
  async addCorporateTicket(
    request: ActivateCorporateSeasonTicketRequest,
  ): Promise<ActionResult<AddCorporateTicket>> {
    try {
      const result = await this.api.addCorporateTicket(request);
      if (result.code === 0) return ActionResult.success(result);
      const text = INVALID_CORPORATE_CODES.includes(result.code)
        ? INVALID_CORPORATE_TICKET
        : CORPORATE_TICKET_FAILURE;
      return ActionResult.failure(FailResult.generic(text));
    } catch {
      return ActionResult.failure(FailResult.generic(CORPORATE_TICKET_FAILURE));
    }
  }

  /**
   * The pass's receipt with its car park: the pass (for its car-park number), the car park's own id,
   * the receipt, then the car park's details, strictly one after another.
   */
  async getReceipt(passId: string): Promise<ActionResult<SeasonTicketReceipt>> {
    try {
      // The receipt's model loads while the first request runs.
      const models = import('@/features/season_ticket/domain/models/season_ticket_receipt');
      const [pass] = await withRecords(this.api.getTicket(new GetSeasonTicketRequest(passId)), models);
      // Number 0 is no car park, as everywhere passes are read.
      if (!pass.carParkId) return ActionResult.failure(FailResult.generic(RECEIPT_WITHOUT_CAR_PARK));
      const carParkId = await this.parkingSiteApi.getQvrCarParkIdFromZRN(pass.carParkId);
      const receipt = await this.api.getReceipt(new GetSeasonTicketReceiptRequest(passId));
      const site = await this.parkingSiteApi.getParkingSiteById(
        new GetCarParkingSiteByIdRequest(carParkId, false),
        { ignoreCache: false },
      );
      const { SeasonTicketReceipt } = await models;
      return ActionResult.success(
        SeasonTicketReceipt.fromData(receipt, ParkingSiteDetail.fromRawDetailSiteData(site)),
      );
    } catch (error) {
      return failureOf(error);
    }
  }

  /** The reasons offered for turning auto-renewal off, in the order received. */
  async getAutoRenewalDisableReasons(): Promise<ActionResult<DisableReason[]>> {
    try {
      const [reasons, { DisableReason }] = await withRecords(
        this.api.getAutoRenewalDisableReasons(),
        import('@/features/season_ticket/domain/models/disable_reason'),
      );
      return ActionResult.success(reasons.map((raw) => DisableReason.fromRaw(raw)));
    } catch (error) {
      return failureOf(error);
    }
  }

  /**
   * A successful call is the cancellation done, whatever the returned pass says; the pass's listeners
   * hear its id before the pass is built. Whether the service deleted the pass is not used.
   */
  async disableSeasonTicketAutoRenewal(
    request: SeasonTicketDisableRenewalRequest,
  ): Promise<ActionResult<CurrentSeasonTicket>> {
    try {
      const [response, { CurrentSeasonTicket }] = await withRecords(
        this.api.disableSeasonTicketAutoRenewal(request),
        ticketModels(),
      );
      this.ticketStream.emitStatusUpdate(request.passId);
      return ActionResult.success(CurrentSeasonTicket.fromData(response.pass));
    } catch (error) {
      return failureOf(error);
    }
  }

  /** A payment intent for one pass, with the client secret the checkout confirms. */
  async createSeasonTicketPaymentIntent(
    request: SeasonTicketPaymentIntentRequest,
  ): Promise<ActionResult<StripeSecretResponse>> {
    try {
      return ActionResult.success(await this.api.paymentIntent(request));
    } catch {
      return ActionResult.failure(FailResult.generic(PAYMENT_INTENT_FAILURE));
    }
  }

  /** Success exactly for code 0, which also tells the pass's listeners, before this returns. */
  async changeSeasonTicketVehicle(
    request: ChangeSeasonTicketVehicleRequest,
  ): Promise<ActionResult<ChangeSeasonTicketVehicleResult>> {
    try {
      const result = await this.api.changeSeasonTicketVehicle(request);
      if (result.code !== 0) return ActionResult.failure(FailResult.generic(CHANGE_VEHICLE_FAILURE));
      this.ticketStream.emitStatusUpdate(request.passId);
      return ActionResult.success(result);
    } catch {
      return ActionResult.failure(FailResult.generic(CHANGE_VEHICLE_FAILURE));
    }
  }
}
