/*
 * Makes car park data in bulk, drawing its varied traits from one seeded random stream. For each
 * car park a town and a kind are picked by weight, a position is scattered around the town's
 * centre until it is a new one, and the finished spec goes through entryOf to become a wire
 * record. Because the draws share one stream, adding, removing or reordering one changes what
 * follows for the same seed.
 */
import {
  EVENING_TARIFFS,
  NON_APP_TARIFFS,
  STANDARD_TARIFFS,
  entryOf,
  type CarParkEntry,
  type CarParkSpec,
} from './car_park_records';

/**
 * N car parks spread over Great Britain, the same N for the same seed: clustered around towns (the
 * larger the town, the more car parks), some out in the country, every position distinct, in a mix
 * of the kinds the screens tell apart. Numbers start at 100001, so ids read CP-100001 onwards.
 */
export function generateCarParks(count: number, seed = 1): CarParkEntry[] {
  const random = mulberry32(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const taken = new Set<string>();
  const entries: CarParkEntry[] = [];
  // Nothing drawn depends on count, so with one seed a shorter list equals the start of a longer
  // one.
  for (let i = 0; i < count; i++) {
    const town = weighted(TOWNS, random);
    // One in five keeps its town's name and postcode area but scatters by 25 km; in town the
    // spread follows the size, 15 km for London and 2.5 km for York.
    const rural = random() < 0.2;
    // Offsets in km, roughly normal, wider out of town.
    const spreadKm = rural ? 25 : town.size * 2.5;
    let latitude: number;
    let longitude: number;
    let key: string;
    // A clash redraws both offsets. The key is built from the rounded coordinates, since two
    // different raw positions can round to the same one.
    do {
      const north = gaussian(random) * spreadKm;
      const east = gaussian(random) * spreadKm;
      // A degree of latitude is about 111.32 km; a degree of longitude shrinks with the cosine of
      // the latitude. At London it is about 69 km, so 10 km north adds 0.09 degrees and 10 km east
      // 0.14.
      latitude = round6(town.latitude + north / 111.32);
      longitude = round6(town.longitude + east / (111.32 * Math.cos((town.latitude * Math.PI) / 180)));
      key = `${latitude},${longitude}`;
    } while (taken.has(key));
    taken.add(key);

    const number = 100001 + i;
    const kind = weighted(KINDS, random);
    // The kind's details are spread last, so they win over the values above them. The features are
    // copied, which keeps the shared KINDS table apart from the spec.
    const spec: CarParkSpec = {
      number,
      title: `${town.name} ${pick(STREETS)}`,
      latitude,
      longitude,
      features: [...kind.features],
      season: kind.season ?? false,
      postcode: [
        `${town.area}${1 + Math.floor(random() * 20)}`,
        `${Math.floor(random() * 10)}${pick(LETTERS)}${pick(LETTERS)}`,
      ],
      street: `${1 + Math.floor(random() * 200)} ${pick(STREETS)}`,
      town: town.name,
      spaces: 20 + Math.floor(random() * 900),
      ...kind.details,
    };
    // Leaves alone the kinds with tariffs of their own and the barrier ones, which get the barrier
    // ladder by default. The draw comes last in the condition, so it is consumed only for car
    // parks that can take evening prices.
    if (!kind.details?.tariffs && !spec.features.includes('barrier') && random() < 0.1) {
      spec.tariffs = `${STANDARD_TARIFFS}|${EVENING_TARIFFS}`;
    }
    entries.push(entryOf(spec));
  }
  return entries;
}

interface Kind {
  weight: number;
  features: CarParkSpec['features'];
  season?: boolean;
  details?: Partial<CarParkSpec>;
}

/**
 * The weights add up to 100, so each reads as a percentage. An openHours of null leaves that key
 * out of the record, while leaving openHours unset gives the default hours.
 */
const KINDS: readonly Kind[] = [
  { weight: 14, features: ['barrier'] },
  { weight: 8, features: ['barrier', 'payonarrival'] },
  { weight: 24, features: ['payonarrival'] },
  { weight: 8, features: ['autopay'] },
  { weight: 8, features: ['autopay', 'payonarrival'] },
  { weight: 4, features: ['barrier', 'autopay'] },
  { weight: 6, features: ['barrier'], season: true },
  { weight: 6, features: ['payonarrival'], season: true },
  { weight: 8, features: ['payonarrival', 'ev'] },
  { weight: 4, features: ['barrier', 'ev'] },
  { weight: 3, features: ['barrier'], details: { preBook: true } },
  { weight: 3, features: ['payonarrival'], details: { tariffs: NON_APP_TARIFFS } },
  { weight: 2, features: ['autopay'], details: { openHours: null } },
  { weight: 2, features: ['payonarrival'], details: { lifts: '', maxHeight: '' } },
];

interface Town {
  weight: number;
  name: string;
  area: string;
  latitude: number;
  longitude: number;
  /** Rough radius of the built-up area in km. */
  size: number;
}

const town = (
  name: string,
  area: string,
  latitude: number,
  longitude: number,
  weight: number,
  size: number,
): Town => ({
  name,
  area,
  latitude,
  longitude,
  weight,
  size,
});

/**
 * Weight decides how often a town is drawn, size only how far its car parks scatter. The weights
 * add up to 122, so London, with 30, gets about a quarter.
 */
const TOWNS: readonly Town[] = [
  town('London', 'SE', 51.5074, -0.1278, 30, 6),
  town('Birmingham', 'B', 52.4862, -1.8904, 8, 3),
  town('Manchester', 'M', 53.4808, -2.2426, 8, 3),
  town('Leeds', 'LS', 53.8008, -1.5491, 6, 2.5),
  town('Glasgow', 'G', 55.8642, -4.2518, 6, 2.5),
  town('Liverpool', 'L', 53.4084, -2.9916, 5, 2.5),
  town('Edinburgh', 'EH', 55.9533, -3.1883, 5, 2),
  town('Bristol', 'BS', 51.4545, -2.5879, 5, 2),
  town('Sheffield', 'S', 53.3811, -1.4701, 4, 2),
  town('Newcastle', 'NE', 54.9783, -1.6178, 4, 2),
  town('Nottingham', 'NG', 52.9548, -1.1581, 4, 2),
  town('Cardiff', 'CF', 51.4816, -3.1791, 4, 2),
  town('Leicester', 'LE', 52.6369, -1.1398, 3, 1.5),
  town('Southampton', 'SO', 50.9097, -1.4044, 3, 1.5),
  town('Reading', 'RG', 51.4543, -0.9781, 3, 1.5),
  town('Brighton', 'BN', 50.8225, -0.1372, 3, 1.5),
  town('Plymouth', 'PL', 50.3755, -4.1427, 2, 1.5),
  town('Norwich', 'NR', 52.6309, 1.2974, 2, 1.5),
  town('York', 'YO', 53.959, -1.0815, 2, 1),
  town('Aberdeen', 'AB', 57.1497, -2.0943, 2, 1.5),
  town('Inverness', 'IV', 57.4778, -4.2247, 1, 1),
  town('Exeter', 'EX', 50.7184, -3.5339, 2, 1),
  town('Cambridge', 'CB', 52.2053, 0.1218, 2, 1),
  town('Oxford', 'OX', 51.752, -1.2577, 2, 1),
  town('Swansea', 'SA', 51.6214, -3.9436, 2, 1.5),
  town('Hull', 'HU', 53.7676, -0.3274, 2, 1.5),
  town('Carlisle', 'CA', 54.8925, -2.9329, 1, 1),
  town('Dundee', 'DD', 56.462, -2.9707, 1, 1),
];

const STREETS = [
  'High Street',
  'Station Road',
  'Market Place',
  'Church Street',
  'Queen Street',
  'King Street',
  'Park Road',
  'Victoria Road',
  'Mill Lane',
  'Bridge Street',
  'Castle Street',
  'Riverside',
] as const;

/**
 * Leaves out C, I, K, M, O and V, which the last two letters of a British postcode do not use.
 */
const LETTERS = 'ABDEFGHJLNPQRSTUWXYZ'.split('');

/**
 * Walks the list, taking each weight off a random share of the total until it drops below zero.
 * With KINDS a draw of 0.2 gives 20: less 14 leaves 6, less 8 is negative, so the second kind is
 * chosen. The list must not be empty.
 */
function weighted<T extends { weight: number }>(list: readonly T[], random: () => number): T {
  const total = list.reduce((sum, item) => sum + item.weight, 0);
  let left = random() * total;
  for (const item of list) {
    left -= item.weight;
    if (left < 0) return item;
  }
  // Reached only if rounding keeps the remainder from going below zero.
  return list[list.length - 1]!;
}

/** A standard normal variate (Box–Muller). */
function gaussian(random: () => number): number {
  // Turns [0, 1) into (0, 1]: the logarithm of 0 would make the offset infinite.
  const u = 1 - random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/** A small, fast, seeded generator of numbers in [0, 1). */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The shift by 0 keeps the state an unsigned 32-bit integer; the division by 2^32 at the end
    // then stays below 1.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
