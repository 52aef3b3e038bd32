/*
 * Keeps each customer's vehicles in memory and serves the calls that list, add, change and delete
 * them. A request's token is resolved to a customer id, and VehicleStore returns that customer's
 * live array, which the handlers change in place. Adding and updating check the API version and
 * body first, then the rules on plates and count, and only then write, so a refused request leaves
 * the list as it was. Refusals carry a numeric code in the envelope beside the HTTP status. A
 * reset seeds the vehicles again and restarts the id counter.
 */
import { envelope, type Router, type StandinReply, type StandinRequest } from '../http_kit';
import { londonWallText } from '../london_calendar';
import { contextStore } from '../context_store';
import type { StandinContext } from '../standin_context';
import { tokenRegistry } from '../token_registry';
import { alexPassDates } from './alex_passes';

/** A vehicle as the customer service sends it. */
export interface VehicleWire {
  vrm: string;
  friendlyName?: string;
  defaultEnabled: boolean;
  autoPayEnabled: boolean;
  vehicleFuelType: number;
  dateAdded: string;
  id: string;
  whitelistReferences?: {
    passId: string;
    glCode: string;
    referenceNumber: string;
    zPReferenceVRM: string;
    whiteListStart: string;
    whiteListEnd: string;
  }[];
}

/**
 * Used both for the limit the app is told and for the check when a vehicle is added, so the two
 * cannot drift apart.
 */
export const VEHICLE_LIMIT = 4;

/** The service's own refusals; 1215 and 1216 are only ever served through an injected fault. */
export const VEHICLE_REFUSALS = {
  badRequest: 1200,
  duplicatePlate: 1201,
  limitReached: 1202,
  defaultNotDeletable: 1203,
  notFound: 1204,
} as const;

/**
 * The given time affects only the whitelist dates, which are copied from pass "st-1001" so that
 * vehicle and pass agree. If alexPassDates stopped returning that id, seeding would throw when it
 * reads the dates.
 */
function seedVehicles(now: Date): Map<string, VehicleWire[]> {
  const pass = alexPassDates(now).find((p) => p.id === 'st-1001')!;
  // Oldest first, so the first vehicle served is not the default one.
  const alex: VehicleWire[] = [
    {
      vrm: 'CD34EFG',
      friendlyName: 'Van',
      defaultEnabled: false,
      autoPayEnabled: false,
      vehicleFuelType: 1,
      dateAdded: '2023-05-14T09:30:00.0000000',
      id: 'veh-1002',
    },
    {
      vrm: 'AB12CDE',
      friendlyName: 'Family',
      defaultEnabled: true,
      autoPayEnabled: true,
      vehicleFuelType: 1,
      dateAdded: '2024-02-01T08:15:42.1234567',
      id: 'veh-1001',
      whitelistReferences: [
        {
          passId: 'st-1001',
          glCode: 'GL-1007',
          referenceNumber: 'WL-1001',
          zPReferenceVRM: 'AB12CDE',
          whiteListStart: pass.start,
          whiteListEnd: pass.end,
        },
      ],
    },
    {
      vrm: 'EF56GHI',
      defaultEnabled: false,
      autoPayEnabled: true,
      vehicleFuelType: 1,
      dateAdded: '2025-01-20T17:45:00.0000000',
      id: 'veh-1003',
      whitelistReferences: [],
    },
  ];
  // Only cust-0001 starts with vehicles; for others VehicleStore.listOf creates an empty list on
  // demand.
  return new Map([['cust-0001', alex]]);
}

/** How number plates are compared: without blanks, in upper case. */
const samePlate = (a: string, b: string) =>
  a.replace(/\s/g, '').toUpperCase() === b.replace(/\s/g, '').toUpperCase();

/**
 * The status is 400 unless the caller gives another, as the unknown-vehicle cases do with 404.
 */
const refuse = (code: number, status = 400): StandinReply => envelope(null, code, status);

interface VehicleBody {
  vrm: string;
  friendlyName: string;
  defaultEnabled: boolean;
  autoPayEnabled: boolean;
  id?: string;
}

/**
 * Returns the body only if every required field has the right type, otherwise undefined, which
 * callers answer with badRequest. The plate must be 1 to 12 letters or digits, so "AB12 CDE" with
 * its blank is refused here, before plates are ever compared. An empty friendlyName is valid and
 * means that the vehicle has no name.
 */
function readBody(req: StandinRequest, withId: boolean): VehicleBody | undefined {
  const body = req.body as Partial<VehicleBody> | null;
  if (!body || typeof body !== 'object') return undefined;
  const ok =
    typeof body.vrm === 'string' &&
    /^[A-Za-z0-9]{1,12}$/.test(body.vrm) &&
    typeof body.friendlyName === 'string' &&
    typeof body.defaultEnabled === 'boolean' &&
    typeof body.autoPayEnabled === 'boolean' &&
    (!withId || typeof body.id === 'string');
  return ok ? (body as VehicleBody) : undefined;
}

/** The vehicles of every customer of one stand-in; the orders service reads them too. */
export class VehicleStore {
  private vehicles = new Map<string, VehicleWire[]>();
  /**
   * Starts above the seeded ids veh-1001 to veh-1003, so new ids cannot clash with them.
   */
  private nextId = 2001;

  constructor() {
    this.reset();
  }

  /** The customer's own list, made empty on first use. */
  listOf(customerId: string): VehicleWire[] {
    let list = this.vehicles.get(customerId);
    if (!list) this.vehicles.set(customerId, (list = []));
    return list;
  }

  newId(): string {
    // Gives veh-2001, then veh-2002, and so on. The id of a deleted vehicle is not given out again
    // before a reset.
    return `veh-${this.nextId++}`;
  }

  reset(): void {
    // Installs a new map with new arrays, so a list obtained from listOf before the reset is no
    // longer connected to the store.
    this.vehicles = seedVehicles(new Date());
    this.nextId = 2001;
  }
}

export const vehicleStore = contextStore(() => new VehicleStore());

/**
 * The vehicle calls of the customer service, added to its router: the list, the limit, add and
 * update (second API version only), and deletion with a JSON body. Each customer has a list of
 * their own; a vehicle saved as default takes the mark from the others.
 */
export function mountVehicleRoutes(router: Router, context: StandinContext): void {
  const store = vehicleStore(context);
  const tokens = tokenRegistry(context);
  const listOf = (req: StandinRequest): VehicleWire[] => {
    const check = tokens.check(req.headers['authorization']);
    return store.listOf(check.ok ? check.customerId : '');
  };
  // Keeps at most one default per list after a vehicle is saved as default. Vehicles are compared
  // by identity, so the saved object must be the very one in the list. Saving a vehicle with the
  // mark off changes no other vehicle, so a list may end up without a default.
  const takeDefaultMark = (list: VehicleWire[], saved: VehicleWire) => {
    if (saved.defaultEnabled) for (const other of list) if (other !== saved) other.defaultEnabled = false;
  };
  const isV2 = (req: StandinRequest) => req.headers['api-version'] === 'v2';

  router
    .get('/customer/getVehicles', (req) => envelope(listOf(req)))
    .get('/customer/getVehicleLimit', () => envelope({ limit: VEHICLE_LIMIT }))
    .post('/customer/vehicle', (req) => {
      const body = readBody(req, false);
      if (!isV2(req) || !body) return refuse(VEHICLE_REFUSALS.badRequest);
      const list = listOf(req);
      // Checked before the limit, so a plate already present in a full list is answered with 1201
      // and not 1202.
      if (list.some((v) => samePlate(v.vrm, body.vrm))) return refuse(VEHICLE_REFUSALS.duplicatePlate);
      // With the three seeded vehicles, cust-0001 can add one more; the next new plate finds four
      // in the list and is refused.
      if (list.length >= VEHICLE_LIMIT) return refuse(VEHICLE_REFUSALS.limitReached);
      // An empty friendlyName leaves the key out altogether instead of storing an empty text,
      // matching the optional field of VehicleWire.
      const vehicle: VehicleWire = {
        vrm: body.vrm.toUpperCase(),
        ...(body.friendlyName !== '' ? { friendlyName: body.friendlyName } : {}),
        defaultEnabled: body.defaultEnabled,
        autoPayEnabled: body.autoPayEnabled,
        vehicleFuelType: 1,
        dateAdded: londonWallText(new Date()),
        id: store.newId(),
      };
      list.push(vehicle);
      takeDefaultMark(list, vehicle);
      return envelope(vehicle);
    })
    .put('/customer/updateVehicle', (req) => {
      const body = readBody(req, true);
      if (!isV2(req) || !body) return refuse(VEHICLE_REFUSALS.badRequest);
      const list = listOf(req);
      const vehicle = list.find((v) => v.id === body.id);
      // The search covers the caller's own list only, so the id of another customer's vehicle is
      // also answered as not found.
      if (!vehicle) return refuse(VEHICLE_REFUSALS.notFound, 404);
      // The vehicle itself is left out of the comparison; otherwise saving it with its plate
      // unchanged would count as a duplicate.
      if (list.some((v) => v !== vehicle && samePlate(v.vrm, body.vrm))) {
        return refuse(VEHICLE_REFUSALS.duplicatePlate);
      }
      // Changes the stored object in place, so its id, dateAdded, fuel type and whitelist
      // references survive the update.
      vehicle.vrm = body.vrm.toUpperCase();
      if (body.friendlyName === '') delete vehicle.friendlyName;
      else vehicle.friendlyName = body.friendlyName;
      vehicle.defaultEnabled = body.defaultEnabled;
      vehicle.autoPayEnabled = body.autoPayEnabled;
      takeDefaultMark(list, vehicle);
      return envelope(vehicle);
    })
    .delete('/customer/deleteVehicle', (req) => {
      const id = (req.body as { id?: unknown } | null)?.id;
      if (typeof id !== 'string') return refuse(VEHICLE_REFUSALS.badRequest);
      const list = listOf(req);
      const index = list.findIndex((v) => v.id === id);
      if (index < 0) return refuse(VEHICLE_REFUSALS.notFound, 404);
      // To delete the default vehicle, a client must first save another one as default or save
      // this one with the mark off.
      if (list[index]!.defaultEnabled) return refuse(VEHICLE_REFUSALS.defaultNotDeletable);
      list.splice(index, 1);
      return envelope(null);
    });
}
