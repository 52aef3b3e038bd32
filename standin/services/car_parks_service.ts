import { generateCarParks } from '../car_park_generator';
import { searchRecord, type CarParkEntry } from '../car_park_records';
import { envelope, json, notFound, Router, type StandinRequest } from '../http_kit';
import { SERVICE_PATHS } from '../service_paths';
import type { StandinContext } from '../standin_context';
import { tokenRegistry } from '../token_registry';
import { seedCarParks, seedRecent, type NamedCarPark } from './car_park_seed';

const MAX_GENERATED = 1_000_000;

/** The car parks one stand-in serves, with look-ups by id and ZRN. */
export class CarParkStore {
  private entries: CarParkEntry[] = [];
  private byId = new Map<string, CarParkEntry>();
  private byZrn = new Map<number, CarParkEntry>();
  /**
   * Keyed by customer id. Replacing or adding car parks leaves this map alone; only a reset
   * restores it.
   */
  recent = new Map<string, NamedCarPark[]>();

  constructor() {
    this.reset();
  }

  all(): readonly CarParkEntry[] {
    return this.entries;
  }

  find(qvrCarParkId: string): CarParkEntry | undefined {
    return this.byId.get(qvrCarParkId);
  }

  findByZrn(zrn: number): CarParkEntry | undefined {
    return this.byZrn.get(zrn);
  }

  /**
   * The given array itself becomes the store's list, and addAsGiven later pushes into it, so the
   * caller should hand over one that nothing else uses.
   */
  replace(entries: CarParkEntry[]): void {
    this.entries = entries;
    this.reindex();
  }

  /** Records exactly as given, valid or not; an id of the form "CP-<n>" gets its ZRN. */
  addAsGiven(records: Record<string, unknown>[]): void {
    for (const record of records) {
      const id = record['qvrCarParkId'];
      const number = typeof id === 'string' ? /^CP-(\d+)$/.exec(id)?.[1] : undefined;
      // "CP-1001" gets ZRN 51001. The captured number is still text here, so "CP-0" counts as
      // present and gets 50000. Any other id leaves the ZRN undefined, and findByZrn cannot reach
      // that record.
      this.entries.push({ record, asGiven: true, zrn: number ? 50000 + Number(number) : undefined });
    }
    this.reindex();
  }

  reset(): void {
    this.replace(seedCarParks());
    this.recent = seedRecent();
  }

  private reindex(): void {
    // Both maps start empty on each run, so ids and ZRNs that have left the list stop being found.
    this.byId = new Map();
    this.byZrn = new Map();
    // The first car park with an id or a ZRN is the one served for it.
    for (const entry of this.entries) {
      const id = entry.record['qvrCarParkId'];
      if (typeof id === 'string' && !this.byId.has(id)) this.byId.set(id, entry);
      if (entry.zrn !== undefined && !this.byZrn.has(entry.zrn)) this.byZrn.set(entry.zrn, entry);
    }
  }
}

const stores = new WeakMap<StandinContext, CarParkStore>();

export function carParkStore(context: StandinContext): CarParkStore {
  let store = stores.get(context);
  if (!store) {
    const created = new CarParkStore();
    stores.set(context, created);
    // Registered once, when the store is created. The reset refills the same object, because the
    // mounted routes hold on to it.
    context.onReset(() => created.reset());
    store = created;
  }
  return store;
}

/** The customer of the request's bearer token (the server has already refused requests without one). */
export function customerOf(context: StandinContext, req: StandinRequest): string {
  const check = tokenRegistry(context).check(req.headers['authorization']);
  return check.ok ? check.customerId : '';
}

/**
 * The car-parks service: the whole list in one page whatever "pageSize" says, one car park's
 * details, the two identifier conversions and the customer's recent car parks.
 */
export function mountCarParksService(context: StandinContext): void {
  const store = carParkStore(context);
  const router = new Router()
    .get('/search', (req) => {
      const result = store.all().map(searchRecord);
      const asked = Number(req.query['pageSize']);
      // The page size asked for is only echoed: with pageSize=5 and 18 car parks the reply says 5
      // but holds all 18. A missing or non-numeric value becomes NaN and gives the full count.
      return envelope({
        result,
        totalCount: result.length,
        pageSize: Number.isSafeInteger(asked) ? asked : result.length,
        page: 1,
      });
    })
    .get('/details/:id', (req) => {
      const entry = store.find(req.params['id'] ?? '');
      return entry ? envelope(entry.record) : notFound();
    })
    .get('/qvrcarparkid/:zrn', (req) => {
      const zrn = req.params['zrn'] ?? '';
      // The digits test comes first because Number would also accept forms such as "1e3" and look
      // up 1000.
      const entry = /^\d+$/.test(zrn) ? store.findByZrn(Number(zrn)) : undefined;
      return entry ? envelope(entry.record['qvrCarParkId']) : notFound();
    })
    .get('/zrnid/:id', (req) => {
      const zrn = store.find(req.params['id'] ?? '')?.zrn;
      return zrn === undefined ? notFound() : envelope(zrn);
    })
    .get('/recent', (req) => {
      // The sites are not checked against the store, so a car park that is no longer served can
      // still be listed here.
      const recent = store.recent.get(customerOf(context, req)) ?? [];
      return envelope(recent.map((site) => ({ qvrCarParkId: site.qvrCarParkId, title: site.title })));
    });
  context.mount({ name: 'carparks', basePath: SERVICE_PATHS.carParks, router, customerApi: true });

  const control = new Router()
    .get('/', () => json(store.all().map((entry) => ({ ...entry.record, zrn: entry.zrn ?? null }))))
    .post('/', (req) => {
      const body = req.body as { generate?: unknown; seed?: unknown; add?: unknown } | null;
      // "generate" replaces the whole list while "add" extends it; if a body has both, only
      // "generate" is carried out.
      if (body && typeof body === 'object' && 'generate' in body) {
        const count = body.generate;
        const seed = body.seed ?? 1;
        // isSafeInteger is false for anything but a number, so the text "5" is refused, and the
        // casts below hold. Zero is allowed and empties the list.
        if (!Number.isSafeInteger(count) || (count as number) < 0 || (count as number) > MAX_GENERATED) {
          return json({ error: `"generate" is a whole number from 0 to ${MAX_GENERATED}` }, 400);
        }
        if (!Number.isSafeInteger(seed)) return json({ error: '"seed" is a whole number' }, 400);
        store.replace(generateCarParks(count as number, seed as number));
        return json({ ok: true, count: store.all().length });
      }
      if (body && typeof body === 'object' && Array.isArray(body.add)) {
        // The whole list is checked before any record is added, so one bad element leaves the
        // store unchanged.
        if (
          !body.add.every((record) => typeof record === 'object' && record !== null && !Array.isArray(record))
        ) {
          return json({ error: '"add" is a list of JSON objects' }, 400);
        }
        store.addAsGiven(body.add as Record<string, unknown>[]);
        return json({ ok: true, count: store.all().length });
      }
      return json({ error: 'Send {"generate": N, "seed": S} or {"add": [records]}' }, 400);
    });
  context.mount({
    name: 'carparks-control',
    basePath: '/__standin/carparks',
    router: control,
    customerApi: false,
  });
}
