import { contextStore } from '../context_store';
import { envelope, json, type Router, type StandinRequest } from '../http_kit';
import { addDays, localMidnightText, londonDay } from '../london_calendar';
import type { StandinContext } from '../standin_context';
import { standinClock } from '../standin_clock';
import type { VehicleStore } from './customer_vehicles';
import type { PassStore, PassWire } from './orders_service';

/** The service's answers to an activation it refuses. */
export const CORPORATE_CODES = { unknownPair: 1001, pairUsed: 5004, badRequest: 400 } as const;

interface Invitation {
  companyAccountNumber: string;
  ticketNumber: string;
  /** An invalidated pair is refused as unknown. */
  valid: boolean;
  used: boolean;
}

/** alex's one pending invitation of the seed. */
const seedInvitations = (): Invitation[] => [
  { companyAccountNumber: 'ACME-001', ticketNumber: 'CT-1001', valid: true, used: false },
];

/** The company invitations of alex, the customer every invitation belongs to here. */
export class InvitationStore {
  private invitations = seedInvitations();
  private passNumber = 3001;

  /** The id of the next company pass an activation gives ("cp-3001" onwards). */
  nextPassId(): string {
    return `cp-${this.passNumber++}`;
  }

  find(companyAccountNumber: unknown, ticketNumber: unknown): Invitation | undefined {
    return this.invitations.find(
      (i) => i.companyAccountNumber === companyAccountNumber && i.ticketNumber === ticketNumber,
    );
  }

  /** A pair made valid is a new invitation, unused; made invalid, it is refused as unknown. */
  set(companyAccountNumber: string, ticketNumber: string, valid: boolean): void {
    const existing = this.find(companyAccountNumber, ticketNumber);
    if (existing) Object.assign(existing, { valid, used: existing.used && !valid });
    else this.invitations.push({ companyAccountNumber, ticketNumber, valid, used: false });
  }

  reset(): void {
    this.invitations = seedInvitations();
    this.passNumber = 3001;
  }
}

export const invitationStore = contextStore(() => new InvitationStore());

/** The seed's company: the pass an invitation of it gives, at Holborn Gate for 30 days. */
const COMPANY = { companyName: 'Acme Logistics Ltd', primaryCompanyContact: 'Pat Quinn' };

/**
 * POST "/passes/activate": a valid, unused pair of company code and ticket number gives the
 * customer an active company pass on the vehicle named; the reply's body is the empty envelope.
 */
export function mountCorporateRoutes(
  router: Router,
  context: StandinContext,
  stores: { passes: PassStore; vehicles: VehicleStore },
  customerIdOf: (req: StandinRequest) => string,
): void {
  const invitations = invitationStore(context);
  const clock = standinClock(context);
  router.post('/passes/activate', (req) => {
    const customerId = customerIdOf(req);
    const body = req.body as Record<string, unknown> | null;
    const vehicle = stores.vehicles.listOf(customerId).find((v) => v.id === body?.['vehicleId']);
    if (!vehicle) return envelope(null, CORPORATE_CODES.badRequest, 400);
    const invitation = invitations.find(body?.['companyAccountNumber'], body?.['ticketNumber']);
    if (!invitation || !invitation.valid) return envelope(null, CORPORATE_CODES.unknownPair, 400);
    if (invitation.used) return envelope(null, CORPORATE_CODES.pairUsed, 409);
    invitation.used = true;
    const today = londonDay(new Date(clock.now()));
    const pass: PassWire = {
      isCompanyPass: true,
      companyPassRelatedInformation: { ticketNumber: invitation.ticketNumber, ...COMPANY },
      vehicle: { vehicleId: vehicle.id, vrm: vehicle.vrm },
      discount: null,
      id: invitations.nextPassId(),
      siteName: 'Holborn Gate',
      siteLocation: 'London',
      autoRenew: false,
      passCategory: 'Corporate',
      passStatus: 'Active',
      productName: 'Corporate season ticket',
      productId: null,
      carParkId: 51007,
      price: null,
      currency: 'GBP',
      startDate: localMidnightText(today),
      endDate: localMidnightText(addDays(today, 30)),
      renewDate: null,
      displayStatus: 'Active',
      carParkGLCode: 'GL-1007',
    };
    stores.passes.replace(customerId, [...stores.passes.listOf(customerId), pass]);
    return envelope(null);
  });
}

/** `POST /__standin/orders/corporate-invitations` {"companyAccountNumber", "ticketNumber", "valid"}. */
export function mountCorporateControl(control: Router, context: StandinContext): void {
  const invitations = invitationStore(context);
  control.post('/corporate-invitations', (req) => {
    const body = req.body as Record<string, unknown> | null;
    const code = body?.['companyAccountNumber'];
    const number = body?.['ticketNumber'];
    const valid = body?.['valid'];
    if (typeof code !== 'string' || typeof number !== 'string' || typeof valid !== 'boolean') {
      return json(
        { error: 'Give "companyAccountNumber" and "ticketNumber" (texts) and "valid" (true or false)' },
        400,
      );
    }
    invitations.set(code, number, valid);
    return json({ ok: true });
  });
}
