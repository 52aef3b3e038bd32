import type { ParkingSiteRaw } from '@/features/parking/data/entities/parking_site_raw';
import { parseCoordinate } from '@/features/parking/utils/car_park_utils';
import { currentAutoPayDisabled } from './auto_pay_switch';
import { CarParkSupportedFeature } from './car_park_supported_feature';

/** The summary fields of a car park, in their order. */
export interface ParkingSiteFields {
  qvrCarParkId: string;
  /** The location code shown to customers. */
  mobilePaymentServiceId: string;
  /** Name and postcode. */
  siteDisplayName: string;
  supportsAutopay: boolean;
  supportsSeasonTickets: boolean;
  isPayOnArrival: boolean;
  hasBarrier: boolean;
  hasEvCharging: boolean;
  /** Miles from a reference point; absent when none was computed or sent. */
  distance?: number;
  latitude: number;
  longitude: number;
}

// Its own module, so that the repositories can read it without loading the models.
export { currentAutoPayDisabled };

/**
 * One car park as every list, the map and geofencing see it. No value equality: two car parks are
 * the same car park when their `qvrCarParkId` is equal.
 */
export class ParkingSite implements ParkingSiteFields {
  readonly qvrCarParkId: string;
  readonly mobilePaymentServiceId: string;
  readonly siteDisplayName: string;
  readonly supportsAutopay: boolean;
  readonly supportsSeasonTickets: boolean;
  readonly isPayOnArrival: boolean;
  readonly hasBarrier: boolean;
  readonly hasEvCharging: boolean;
  readonly distance?: number;
  readonly latitude: number;
  readonly longitude: number;

  constructor(fields: ParkingSiteFields) {
    this.qvrCarParkId = fields.qvrCarParkId;
    this.mobilePaymentServiceId = fields.mobilePaymentServiceId;
    this.siteDisplayName = fields.siteDisplayName;
    this.supportsAutopay = fields.supportsAutopay;
    this.supportsSeasonTickets = fields.supportsSeasonTickets;
    this.isPayOnArrival = fields.isPayOnArrival;
    this.hasBarrier = fields.hasBarrier;
    this.hasEvCharging = fields.hasEvCharging;
    this.distance = fields.distance;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  /**
   * Feature words are compared exactly, letter case included. A coordinate text that is not a
   * number fails the conversion.
   */
  static fromRawSiteData(raw: ParkingSiteRaw, autoPayDisabled = currentAutoPayDisabled()): ParkingSite {
    return new ParkingSite(summaryFieldsOf(raw, autoPayDisabled));
  }

  /** A plain car park with this one's fields and the given distance, also from a detail. */
  copyWith(distance: number | undefined): ParkingSite {
    // Spelled out rather than spread: the map copies thousands of car parks at every camera stop.
    return new ParkingSite({
      qvrCarParkId: this.qvrCarParkId,
      mobilePaymentServiceId: this.mobilePaymentServiceId,
      siteDisplayName: this.siteDisplayName,
      supportsAutopay: this.supportsAutopay,
      supportsSeasonTickets: this.supportsSeasonTickets,
      isPayOnArrival: this.isPayOnArrival,
      hasBarrier: this.hasBarrier,
      hasEvCharging: this.hasEvCharging,
      distance,
      latitude: this.latitude,
      longitude: this.longitude,
    });
  }

  /** Exactly one of barrier and barrierless, then AutoPay and EV where they apply. */
  get features(): CarParkSupportedFeature[] {
    const features: CarParkSupportedFeature[] = [
      this.hasBarrier ? CarParkSupportedFeature.barrier : CarParkSupportedFeature.barrierless,
    ];
    if (this.supportsAutopay) features.push(CarParkSupportedFeature.autopay);
    if (this.hasEvCharging) features.push(CarParkSupportedFeature.ev);
    return features;
  }
}

export function summaryFieldsOf(raw: ParkingSiteRaw, autoPayDisabled: boolean): ParkingSiteFields {
  const words = raw.carParkFeatures ?? [];
  return {
    qvrCarParkId: raw.qvrCarParkId,
    mobilePaymentServiceId: raw.mobilePaymentServiceId,
    siteDisplayName: `${raw.carParkTitle}, ${postcodeOf(raw)}`,
    supportsAutopay: !autoPayDisabled && words.includes('autopay'),
    supportsSeasonTickets: raw.season === true,
    isPayOnArrival: words.includes('payonarrival'),
    hasBarrier: words.includes('barrier'),
    hasEvCharging: words.includes('ev'),
    distance: raw.distance ?? undefined,
    latitude: parseCoordinate(raw.latitude, 'latitude'),
    longitude: parseCoordinate(raw.longitude, 'longitude'),
  };
}

/** The first half trimmed, a blank, the second half as sent: "AB1 2CD", or " " without either. */
export function postcodeOf(raw: ParkingSiteRaw): string {
  return `${raw.postcodePart1?.trim() ?? ''} ${raw.postcodePart2 ?? ''}`;
}
