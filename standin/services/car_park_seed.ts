import {
  EVENING_TARIFFS,
  NON_APP_TARIFFS,
  STANDARD_TARIFFS,
  entryOf,
  type CarParkEntry,
  type CarParkSpec,
} from '../car_park_records';

/**
 * The seeded car parks (demo_seed.md, "Car parks"), in the order "/search" serves them. Each kind
 * the screens tell apart is here at least once.
 */
export const SEED_CAR_PARKS: readonly CarParkSpec[] = [
  // barrier only; 360 m from the browser tests' position; alex's favourite
  spec(
    1001,
    'Leicester Square',
    51.5103,
    -0.1301,
    ['barrier'],
    false,
    ['WC2H', '7NA'],
    'Leicester Square',
    'London',
    420,
  ),
  // pay on arrival, season; alex's running pay-and-display session
  spec(
    1002,
    'Covent Garden',
    51.5117,
    -0.124,
    ['payonarrival'],
    true,
    ['WC2E', '8BE'],
    'Shelton Street',
    'London',
    250,
  ),
  // lifts and maximum height left empty; an evening band
  {
    ...spec(
      1003,
      'Victoria Embankment',
      51.5065,
      -0.1218,
      ['payonarrival'],
      false,
      ['WC2N', '6NS'],
      'Victoria Embankment',
      'London',
      180,
    ),
    lifts: '',
    maxHeight: '',
    tariffs: `${STANDARD_TARIFFS}|${EVENING_TARIFFS}`,
  },
  spec(
    1004,
    'Soho Square',
    51.5153,
    -0.1321,
    ['barrier', 'payonarrival'],
    false,
    ['W1D', '3QP'],
    'Soho Square',
    'London',
    300,
  ),
  // AutoPay only; no opening hours sent
  {
    ...spec(
      1005,
      'Waterloo Station',
      51.5036,
      -0.114,
      ['autopay'],
      false,
      ['SE1', '8SW'],
      'Station Approach',
      'London',
      520,
    ),
    openHours: null,
  },
  spec(
    1006,
    'London Bridge',
    51.5049,
    -0.0863,
    ['autopay', 'payonarrival'],
    false,
    ['SE1', '9SG'],
    'Tooley Street',
    'London',
    610,
  ),
  // season-ticket barrier car park
  spec(
    1007,
    'Holborn Gate',
    51.5175,
    -0.1201,
    ['barrier'],
    true,
    ['WC1V', '6EA'],
    'Southampton Buildings',
    'London',
    340,
  ),
  // season-ticket car park without a barrier; an evening band
  {
    ...spec(
      1008,
      'Westminster Bridge Road',
      51.5005,
      -0.126,
      ['payonarrival'],
      true,
      ['SE1', '7EH'],
      'Westminster Bridge Road',
      'London',
      200,
    ),
    tariffs: `${STANDARD_TARIFFS}|${EVENING_TARIFFS}`,
  },
  // EV charging; pre-booking offered
  {
    ...spec(
      1009,
      "St James's",
      51.5066,
      -0.1365,
      ['barrier', 'ev'],
      false,
      ['SW1Y', '4QU'],
      'Jermyn Street',
      'London',
      280,
    ),
    preBook: true,
  },
  // a tariff text without any app line
  {
    ...spec(
      1010,
      'Piccadilly',
      51.5098,
      -0.137,
      ['payonarrival', 'ev'],
      false,
      ['W1J', '9LL'],
      'Brewer Street',
      'London',
      150,
    ),
    tariffs: NON_APP_TARIFFS,
  },
  spec(
    1011,
    'Bloomsbury',
    51.5209,
    -0.1262,
    ['barrier'],
    true,
    ['WC1B', '3QW'],
    'Bloomsbury Square',
    'London',
    390,
  ),
  spec(
    1012,
    'Marylebone',
    51.5226,
    -0.1571,
    ['barrier', 'autopay', 'ev'],
    false,
    ['NW1', '5LR'],
    'Harewood Avenue',
    'London',
    460,
  ),
  {
    ...spec(
      1013,
      'Tower Hill',
      51.5098,
      -0.0766,
      ['payonarrival'],
      false,
      ['EC3N', '4DJ'],
      'Lower Thames Street',
      'London',
      230,
    ),
    openHours: 'Mo-Sa 07:00-22:00',
  },
  spec(
    1020,
    'Manchester Piccadilly',
    53.4781,
    -2.2315,
    ['barrier', 'payonarrival'],
    true,
    ['M1', '2BN'],
    'Store Street',
    'Manchester',
    750,
  ),
  spec(
    1021,
    'Birmingham New Street',
    52.4776,
    -1.899,
    ['barrier', 'ev'],
    false,
    ['B2', '4QA'],
    'Station Street',
    'Birmingham',
    680,
  ),
  spec(
    1022,
    'Leeds City',
    53.7946,
    -1.5474,
    ['payonarrival'],
    false,
    ['LS1', '4DY'],
    'Wellington Street',
    'Leeds',
    310,
  ),
  spec(
    1023,
    'Reading Station',
    51.4589,
    -0.9713,
    ['payonarrival', 'ev'],
    false,
    ['RG1', '1LZ'],
    'Station Hill',
    'Reading',
    540,
  ),
  spec(
    1024,
    'Brighton Seafront',
    50.8203,
    -0.1402,
    ['payonarrival'],
    false,
    ['BN2', '1TW'],
    'Madeira Drive',
    'Brighton',
    260,
  ),
];

function spec(
  number: number,
  title: string,
  latitude: number,
  longitude: number,
  features: CarParkSpec['features'],
  season: boolean,
  postcode: [string, string],
  street: string,
  town: string,
  spaces: number,
): CarParkSpec {
  return { number, title, latitude, longitude, features, season, postcode, street, town, spaces };
}

export const seedCarParks = (): CarParkEntry[] => SEED_CAR_PARKS.map(entryOf);

/** A favourite or recent car park of a customer, as the service lists it. */
export interface NamedCarPark {
  qvrCarParkId: string;
  title: string;
}

/** alex's favourites and recent car parks (newest first); CP-1099 is withdrawn and not served. */
export const seedFavourites = (): Map<string, NamedCarPark[]> =>
  new Map([
    [
      'cust-0001',
      [
        { qvrCarParkId: 'CP-1001', title: 'Leicester Square' },
        { qvrCarParkId: 'CP-1020', title: 'Manchester Piccadilly' },
      ],
    ],
  ]);

export const seedRecent = (): Map<string, NamedCarPark[]> =>
  new Map([
    [
      'cust-0001',
      [
        { qvrCarParkId: 'CP-1002', title: 'Covent Garden' },
        { qvrCarParkId: 'CP-1007', title: 'Holborn Gate' },
        { qvrCarParkId: 'CP-1099', title: 'Old Kent Road' },
      ],
    ],
  ]);
