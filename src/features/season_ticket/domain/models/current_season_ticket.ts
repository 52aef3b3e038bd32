/*
 * Turns a parsed pass record into the flat, read-only object that screens and logic work with. The
 * static factory lifts the vehicle's two fields to the top level, reduces the status text to a
 * flag and copies the other chosen fields unchanged. A missing vehicle is logged, not thrown, so
 * one such pass does not cost the customer the rest.
 */
import type { DateTime } from '@/core/utils/date_time';
import { logError } from '@/core/logging/log_error';
import type {
  CompanyPassRelatedInformation,
  CurrentSeasonTicketEntity,
} from '@/features/season_ticket/data/entities/current_season_ticket_entity';

/** The customer's pass as the rest of the app sees it. */
export class CurrentSeasonTicket {
  constructor(
    readonly ticketId: string,
    readonly vehicleId: string | undefined,
    readonly vrm: string | undefined,
    readonly siteName: string | undefined,
    readonly siteLocation: string | undefined,
    readonly price: number | undefined,
    readonly autoRenew: boolean,
    readonly startDate: DateTime,
    readonly endDate: DateTime | undefined,
    /** "passStatus" is exactly "Active". */
    readonly isActive: boolean,
    readonly productName: string | undefined,
    readonly productId: string | undefined,
    /** The car park's ZRN number. */
    readonly carParkId: number | undefined,
    readonly companyPassRelatedInformation: CompanyPassRelatedInformation | undefined,
    readonly isCompanyPass: boolean,
  ) {}

  /** A pass without its vehicle is still delivered, without vehicle fields, and reported. */
  static fromData(entity: CurrentSeasonTicketEntity): CurrentSeasonTicket {
    // Only a missing vehicle object is reported. One that is present but empty gives undefined
    // vehicleId and vrm with no log entry.
    if (!entity.vehicle) {
      logError(new Error("Vehicle for season ticket haven't been received"), {
        information: [{ ticketId: entity.id }],
      });
    }
    // Arguments go by position, and neighbours such as vehicleId and vrm share a type, so the
    // compiler would not notice a swap. The status match is case-sensitive: "active" or no status
    // gives false.
    return new CurrentSeasonTicket(
      entity.id,
      entity.vehicle?.vehicleId,
      entity.vehicle?.vrm,
      entity.siteName,
      entity.siteLocation,
      entity.price,
      entity.autoRenew,
      entity.startDate,
      entity.endDate,
      entity.passStatus === 'Active',
      entity.productName,
      entity.productId,
      entity.carParkId,
      entity.companyPassRelatedInformation,
      entity.isCompanyPass ?? false,
    );
  }
}
