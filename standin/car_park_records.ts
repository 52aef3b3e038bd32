/**
 * The car-parks service's wire records, built from a short description of a car park. Shared by the
 * stand-in's seed, its generator and the benchmark; it imports nothing of the app.
 */

export type CarParkFeatureWord = 'barrier' | 'payonarrival' | 'autopay' | 'ev';

export interface CarParkSpec {
  /** The id's digits: "CP-" + number is the id, "8" + number the location code, 50000 + number the ZRN. */
  number: number;
  title: string;
  latitude: number;
  longitude: number;
  features: CarParkFeatureWord[];
  season: boolean;
  postcode: [string, string];
  street: string;
  town: string;
  spaces: number;
  /** null: the record has no "openHours". */
  openHours?: string | null;
  tariffs?: string;
  lifts?: string;
  maxHeight?: string;
  preBook?: boolean;
}

/** A car park as the stand-in serves it: its details record and its ZRN, when it has one. */
export interface CarParkEntry {
  record: Record<string, unknown>;
  zrn?: number;
  /** Added through the control as given: served whole, valid or not. */
  asGiven?: boolean;
}

/** The keys of a search-list item; the details add the rest. */
export const SEARCH_KEYS = [
  'qvrCarParkId',
  'carParkTitle',
  'postcodePart1',
  'postcodePart2',
  'equipmentType',
  'latitude',
  'longitude',
  'gateway',
  'season',
  'electricalChargingPoints',
  'parkpass',
  'distance',
  'status',
  'paymentMethod',
  'mobilePaymentServiceId',
  'carParkFeatures',
] as const;

export const DEFAULT_OPEN_HOURS = 'Mo-Fr 24 hr;Sa-Su 08:00-18:00';

/** The standard pay-and-display ladder, app prices first, then the dearer prices at the machine. */
export const STANDARD_TARIFFS = [
  'app 30 minutes:30;1.80',
  'app 1 hour:60;3.20',
  'app 2 hours:120;5.00',
  'app 3 hours:180;6.80',
  'app 4 hours:240;8.40',
  'app 8 hours:480;14.00',
  'app 24 hours:1440;22.00',
  'Up to 2 hours:120;5.50',
  'Up to 24 hours:1440;25.00',
].join('|');

export const EVENING_TARIFFS = 'app Evening 2 hours:120;3.00|app Evening 4 hours:240;4.50';

export const BARRIER_TARIFFS = [
  'app Up to 1 hour:60;4.00',
  'app Up to 3 hours:180;9.00',
  'app Up to 24 hours:1440;26.00',
  'Up to 1 hour:60;4.50',
  'Up to 24 hours:1440;30.00',
].join('|');

/** Prices at the machine only: the information screen shows no app tariff for these. */
export const NON_APP_TARIFFS = 'Up to 1 hour:60;3.50|Up to 2 hours:120;5.50|All day:1440;25.00';

export const carParkId = (number: number) => `CP-${number}`;
export const zrnOf = (number: number) => 50000 + number;

/** The details record: coordinates as text, all three payment flags, every required key present. */
export function detailsRecord(spec: CarParkSpec): Record<string, unknown> {
  const has = (word: CarParkFeatureWord) => spec.features.includes(word);
  const record: Record<string, unknown> = {
    qvrCarParkId: carParkId(spec.number),
    carParkTitle: spec.title,
    postcodePart1: spec.postcode[0],
    postcodePart2: spec.postcode[1],
    equipmentType: has('barrier') ? 'Barrier' : 'Ticketless',
    latitude: String(spec.latitude),
    longitude: String(spec.longitude),
    gateway: has('barrier'),
    season: spec.season,
    electricalChargingPoints: has('ev'),
    parkpass: false,
    status: 'Active',
    paymentMethod: { autoPay: has('autopay'), payOnArrival: has('payonarrival'), qrCode: has('barrier') },
    mobilePaymentServiceId: `8${spec.number}`,
    carParkFeatures: [...spec.features],
    preBook: spec.preBook ?? false,
    addressLine1: spec.street,
    addressLine2: spec.town,
    numberOfSpaces: spec.spaces,
    maxHeight: spec.maxHeight ?? '2.10m',
    carParkType: has('barrier') ? 'Multi-storey' : 'Surface',
    openHoursText: 'See the opening times',
    acceptsCreditCards: true,
    numberOfDisabledBays: String(Math.max(2, Math.round(spec.spaces / 25))),
    lifts: spec.lifts ?? (has('barrier') ? '2' : '0'),
    vehicleEntries: '1',
    vehicleExits: '1',
    widerBays: String(Math.round(spec.spaces / 40)),
    TariffDetails: spec.tariffs ?? (has('barrier') ? BARRIER_TARIFFS : STANDARD_TARIFFS),
    CreatedDate: '2023-03-01T09:00:00.000Z',
    ModifiedDate: '2025-11-03T14:20:00.000Z',
    canExtend: !has('barrier'),
  };
  if (spec.openHours !== null) record['openHours'] = spec.openHours ?? DEFAULT_OPEN_HOURS;
  return record;
}

export function entryOf(spec: CarParkSpec): CarParkEntry {
  return { record: detailsRecord(spec), zrn: zrnOf(spec.number) };
}

/** The search-list item of a car park; one added as given is served whole. */
export function searchRecord(entry: CarParkEntry): Record<string, unknown> {
  if (entry.asGiven) return entry.record;
  const item: Record<string, unknown> = {};
  for (const key of SEARCH_KEYS) if (key in entry.record) item[key] = entry.record[key];
  return item;
}
