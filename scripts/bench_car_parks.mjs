// The car-park figures of `npm run bench`: the app's own nearest search (its repository code, run
// through tsx) over 100,000 generated car parks whose list has already been fetched.
import { register } from 'tsx/esm/api';

const COUNT = 100_000;
const SEED = 1;
const WARM_RUNS = 300;
const FIRST_CALL_RUNS = 5;
// What the map shows at its zoom on a phone: about 0.03 degrees of latitude by 0.02 of longitude.
const BOX = { latitude: 0.03, longitude: 0.02 };

export async function carParkSection() {
  // No test hooks and no platform log: the figures are those of a production build.
  globalThis.__PRODUCTION_BUILD__ = true;
  const app = register({ namespace: 'car-park-bench', tsconfig: 'tsconfig.app.json' });
  const load = (path) => app.import(path, import.meta.url);
  const { generateCarParks } = await load('../standin/car_park_generator.ts');
  const { searchRecord } = await load('../standin/car_park_records.ts');
  const { serviceLocator } = await load('../src/core/di/service_locator.ts');
  const { EndpointConfiguration } = await load('../src/core/config/endpoint_configuration.ts');
  const { PaginatedResult } = await load('../src/core/utils/paginated_result.ts');
  const { ParkingSiteRawSchema } = await load('../src/features/parking/data/entities/parking_site_raw.ts');
  const { SearchSitesRequest } = await load('../src/features/parking/data/entities/search_sites_request.ts');
  const { LatLngBounds } = await load('../src/core/domain/models/lat_lng_bounds.ts');
  const { ParkingSiteRepository } = await load(
    '../src/features/parking/domain/repository/parking_site_repository.ts',
  );

  const urls = Array.from({ length: 11 }, (_, i) => `https://api.example.test/s${i}`);
  serviceLocator.registerSingleton(
    EndpointConfiguration,
    new EndpointConfiguration('a', 'i', 'h', 't', ...urls, 'k', false),
  );

  const entries = generateCarParks(COUNT, SEED);
  const replyText = JSON.stringify({
    result: entries.map(searchRecord),
    totalCount: COUNT,
    pageSize: 999999,
    page: 1,
  });
  const readList = () =>
    PaginatedResult.fromJson(JSON.parse(replyText), (item) => ParkingSiteRawSchema.parse(item));
  const readStart = performance.now();
  let list = readList();
  const readMs = performance.now() - readStart;

  // The client's cached list: the same object until the next fetch.
  const client = { getAllParks: async () => list };
  const repository = new ParkingSiteRepository(client);

  // Customers stand near car parks: each run asks from beside another one.
  const points = Array.from({ length: WARM_RUNS }, (_, i) => {
    const site = entries[(i * 7919) % COUNT].record;
    return { latitude: Number(site.latitude) + 0.001, longitude: Number(site.longitude) - 0.001 };
  });
  const ask = (point, pageSize) =>
    repository.getNearbySites(
      new SearchSitesRequest({ ...point, pageSize, onlySeasonTicketsSupport: false }),
    );

  const firstCall = [];
  for (let run = 0; run < FIRST_CALL_RUNS; run++) {
    list = readList();
    const start = performance.now();
    await ask(points[run], 10);
    firstCall.push(performance.now() - start);
  }

  const warm = async (work) => {
    for (let i = 0; i < 20; i++) await work(points[i]);
    const times = [];
    for (const point of points) {
      const start = performance.now();
      await work(point);
      times.push(performance.now() - start);
    }
    return times;
  };
  let inBox = 0;
  const mapStop = async (point) => {
    const sites = await ask(point, 9999);
    const visible = sites.filter(
      (site) =>
        Math.abs(site.latitude - point.latitude) <= BOX.latitude / 2 &&
        Math.abs(site.longitude - point.longitude) <= BOX.longitude / 2,
    );
    inBox += visible.length;
  };

  // What the map asks at a camera stop: the same car parks, with only those in the box sorted and copied.
  const boxAround = (point) =>
    new LatLngBounds(
      { latitude: point.latitude - BOX.latitude / 2, longitude: point.longitude - BOX.longitude / 2 },
      { latitude: point.latitude + BOX.latitude / 2, longitude: point.longitude + BOX.longitude / 2 },
    );
  const regionStop = (point) =>
    repository.getNearbySitesInRegion(
      new SearchSitesRequest({ ...point, pageSize: 9999, onlySeasonTicketsSupport: false }),
      boxAround(point),
    );

  const rows = [
    ['nearest 10', await warm((point) => ask(point, 10))],
    ['nearest 30', await warm((point) => ask(point, 30))],
    [`map stop (nearest 9999, kept inside ${BOX.latitude} by ${BOX.longitude} degrees)`, await warm(mapStop)],
    [
      'map stop as the map asks it (the same, only those in the box sorted and copied)',
      await warm(regionStop),
    ],
  ];
  console.log(
    `car parks: ${COUNT.toLocaleString('en-GB')} generated (seed ${SEED}), reading the reply ${ms(readMs)}`,
  );
  for (const [name, times] of rows) {
    console.log(
      `  ${name}, warm: median ${ms(quantile(times, 0.5))}, p95 ${ms(quantile(times, 0.95))} (${times.length} runs)`,
    );
  }
  console.log(`  map stop: ${(inBox / (WARM_RUNS + 20)).toFixed(1)} car parks in the box on average`);
  console.log(
    `  first call after the list arrives (conversion included): median ${ms(quantile(firstCall, 0.5))}, ` +
      `slowest ${ms(Math.max(...firstCall))} (${FIRST_CALL_RUNS} lists)`,
  );
  await app.unregister();
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

const ms = (value) => `${value.toFixed(2)} ms`;
