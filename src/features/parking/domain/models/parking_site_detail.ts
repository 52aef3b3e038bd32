/*
 * Turns one raw detail record into a car park that extends the list summary with address,
 * facilities, hours and tariffs. The summary part comes from the same helper that the lists use,
 * so both views of a car park agree on names, flags and coordinates. Absent values get their
 * defaults during conversion, and the constructor merely stores what it is given.
 */
import type { ParkingSiteDetailRaw } from '@/features/parking/data/entities/parking_site_raw';
import { parseOpenTimes, parseParkTariffs } from '@/features/parking/utils/car_park_utils';
import {
  currentAutoPayDisabled,
  ParkingSite,
  postcodeOf,
  summaryFieldsOf,
  type ParkingSiteFields,
} from './parking_site';
import type { ParkingSiteTariff } from './parking_site_tariff';
import type { TimesModel } from './week_day';

export interface ParkingSiteDetailFields extends ParkingSiteFields {
  preBookAvailable: boolean;
  /**
   * The non-empty lines joined by single blanks; empty when no line was sent.
   */
  address: string;
  carParkTitle: string;
  /**
   * The same text that ends the display name; a single blank when neither half was sent.
   */
  postcode: string;
  acceptsCreditCards: boolean;
  numberOfSpaces: number;
  /**
   * Facility values are texts to show, not numbers: "-" marks an absent one here and in the
   * height, "0" in the two bay counts.
   */
  lifts: string;
  maxHeight: string;
  disabledBays: string;
  widerBays: string;
  /**
   * Empty when no hours were sent, which does not by itself mean closed.
   */
  openTimes: TimesModel[];
  tariffs: ParkingSiteTariff[];
}

/** A car park's full details: the summary plus address, facilities, opening hours and tariffs. */
export class ParkingSiteDetail extends ParkingSite implements ParkingSiteDetailFields {
  readonly preBookAvailable: boolean;
  readonly address: string;
  readonly carParkTitle: string;
  readonly postcode: string;
  readonly acceptsCreditCards: boolean;
  readonly numberOfSpaces: number;
  readonly lifts: string;
  readonly maxHeight: string;
  readonly disabledBays: string;
  readonly widerBays: string;
  readonly openTimes: TimesModel[];
  readonly tariffs: ParkingSiteTariff[];

  constructor(fields: ParkingSiteDetailFields) {
    // Must run first: a derived class may not touch "this" before the base constructor has set the
    // summary fields.
    super(fields);
    this.preBookAvailable = fields.preBookAvailable;
    this.address = fields.address;
    this.carParkTitle = fields.carParkTitle;
    this.postcode = fields.postcode;
    this.acceptsCreditCards = fields.acceptsCreditCards;
    this.numberOfSpaces = fields.numberOfSpaces;
    this.lifts = fields.lifts;
    this.maxHeight = fields.maxHeight;
    this.disabledBays = fields.disabledBays;
    this.widerBays = fields.widerBays;
    // Both lists are kept by reference, so the caller should not change them afterwards.
    this.openTimes = fields.openTimes;
    this.tariffs = fields.tariffs;
  }

  /**
   * Only an absent facility text is replaced ("-" or "0"); an empty one stays empty. A day set
   * with an unknown day name fails the whole conversion; other malformed pieces are skipped.
   */
  static fromRawDetailSiteData(
    raw: ParkingSiteDetailRaw,
    autoPayDisabled = currentAutoPayDisabled(),
  ): ParkingSiteDetail {
    // The order here is the order in the joined address. Lines "1 High St", "", null and "Town"
    // give "1 High St Town".
    const addressLines = [
      raw.addressLine1,
      raw.addressLine2,
      raw.addressLine3,
      raw.addressLine4,
      raw.addressLine5,
    ];
    return new ParkingSiteDetail({
      ...summaryFieldsOf(raw, autoPayDisabled),
      preBookAvailable: raw.preBook === true,
      address: addressLines.filter((line) => line !== undefined && line !== null && line !== '').join(' '),
      carParkTitle: raw.carParkTitle,
      postcode: postcodeOf(raw),
      acceptsCreditCards: raw.acceptsCreditCards === true,
      numberOfSpaces: raw.numberOfSpaces,
      lifts: raw.lifts ?? '-',
      maxHeight: raw.maxHeight ?? '-',
      disabledBays: raw.numberOfDisabledBays ?? '0',
      widerBays: raw.widerBays ?? '0',
      openTimes: parseOpenTimes(raw.openHours ?? ''),
      tariffs: parseParkTariffs(raw.TariffDetails),
    });
  }

  /** The car park's analytics parameters, in their order. */
  getLogParameters(): Record<string, string> {
    // Values are text only, and the tests fix the key order, so a new key changes what they
    // expect.
    return {
      qvrCarParkId: this.qvrCarParkId,
      mobilePaymentServiceId: this.mobilePaymentServiceId,
      siteDisplayName: this.siteDisplayName,
      carParkTitle: this.carParkTitle,
    };
  }
}
