/*
 * Plays an identity provider over HTTP: it shows a form per policy, turns a completed form into a
 * one-time code, and trades that code or a refresh token for new tokens. Both authorize routes
 * share one request check, and the token route compares what it receives with what was stored
 * beside the code. Customers, passwords, codes and planned outcomes sit in one state object per
 * context, which the control routes share. The service must be mounted before that state is looked
 * up, and a reset fills in the seeded passwords.
 */
import { createHash, randomBytes } from 'node:crypto';
import { json, Router, type StandinReply, type StandinRequest } from '../http_kit';
import type { StandinContext } from '../standin_context';
import { tokenRegistry, type TokenRegistry } from '../token_registry';
import { customerStore, type CustomerRecord, type CustomerStore } from './customer_service';
import { mountIdentityControl } from './identity_control';
import { formPage, invalidRequestPage, outcomePage, type OutcomeMessage } from './identity_pages';
import { API_SCOPE, DEMO_PASSWORD, IDENTITY_TENANT, type IdentityFlow } from './identity_tenant';

/** What a test asks the next interactive or silent call to answer, instead of the normal flow. */
export interface PlannedOutcome {
  /**
   * A silent "success" simply lets the refresh continue as usual, while "none" answers without
   * tokens or an error code. For an interactive call, "none" ends the page at once with that
   * outcome.
   */
  outcome: 'success' | 'none' | 'error';
  /** The error code, for "error". */
  code?: string;
  /** Whose token an interactive "success" issues; the first seeded customer by default. */
  email?: string;
}

export interface LoggedCall {
  method: string;
  args: unknown;
  at: number;
}

export interface Rejection {
  endpoint: 'authorize' | 'token';
  errorCode: string;
  reason: string;
  at: number;
}

interface CodeGrant {
  customerId: string;
  policy: string;
  clientId: string;
  redirectUri: string;
  challenge: string;
  expiresAt: number;
  newUser: boolean;
}

/** The provider's state in one stand-in; every reset puts it back to the seed. */
export class IdentityState {
  /**
   * Queues read from the front: each page opening that passes its checks takes one interactive
   * entry, and each refresh grant from an accepted client takes one silent entry.
   */
  readonly planned: Record<'interactive' | 'silent', PlannedOutcome[]> = { interactive: [], silent: [] };
  readonly calls: LoggedCall[] = [];
  readonly rejections: Rejection[] = [];
  readonly codes = new Map<string, CodeGrant>();
  readonly passwords = new Map<string, string>();

  constructor(
    readonly customers: CustomerStore,
    readonly tokens: TokenRegistry,
  ) {}

  /**
   * Empties the collections in place, so a holder of one keeps seeing live data. Passwords are
   * rebuilt from the customers the store holds at this moment, so that store must already be back
   * at its seed; a customer it regains afterwards would have no password.
   */
  reset(): void {
    this.planned.interactive.length = 0;
    this.planned.silent.length = 0;
    this.calls.length = 0;
    this.rejections.length = 0;
    this.codes.clear();
    this.passwords.clear();
    for (const customer of this.customers.all()) this.passwords.set(customer.customerId, DEMO_PASSWORD);
  }

  /** An access token and its refresh token, as the token endpoint answers them. */
  issueTokens(customer: CustomerRecord, policy: string, newUser = false) {
    const access = this.tokens.issueAccessToken(customer.customerId);
    // Times in the claims are whole seconds, while expires_on stays in milliseconds: an expiresAt
    // of 1700000000500 gives exp 1700000000. The newUser claim is left out entirely unless it is
    // true.
    const claims: Record<string, unknown> = {
      oid: customer.customerId,
      sub: customer.customerId,
      emails: [customer.email],
      name: `${customer.firstName} ${customer.lastName}`,
      given_name: customer.firstName,
      family_name: customer.lastName,
      tfp: policy,
      tid: IDENTITY_TENANT.tenantId,
      iss: `https://${IDENTITY_TENANT.hostName}/${IDENTITY_TENANT.tenantId}/v2.0/`,
      aud: IDENTITY_TENANT.androidClientId,
      iat: Math.floor(Date.now() / 1000),
      exp: Math.floor(access.expiresAt / 1000),
      ...(newUser ? { newUser: true } : {}),
    };
    const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    return {
      token_type: 'Bearer',
      access_token: access.token,
      id_token: `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.${randomBytes(16).toString('base64url')}`,
      refresh_token: this.tokens.issueRefreshToken(customer.customerId),
      expires_on: access.expiresAt,
      scope: API_SCOPE,
      account: {
        identifier: `${customer.customerId}.${IDENTITY_TENANT.tenantId}`,
        username: customer.email,
        claims,
      },
    };
  }
}

const FLOW_OF_POLICY = new Map<string, IdentityFlow>(
  Object.entries(IDENTITY_TENANT.policies).map(([flow, policy]) => [policy, flow as IdentityFlow]),
);

/** The request members that describe the client; they are checked on every page and token call. */
const REQUEST_FIELDS = [
  'authority_host',
  'client_id',
  'redirect_uri',
  'scope',
  'prompt',
  'login_hint',
  'state',
  'code_challenge',
  'code_challenge_method',
  'response_origin',
] as const;

type Checked = { ok: true; flow: IdentityFlow; policy: string } | { ok: false; code: string; reason: string };

/** What the native library would answer for a client that does not match the tenant. */
function checkClient(tenant: string, policy: string, params: Record<string, string | undefined>): Checked {
  // The first failing test decides the code, so the order matters: a request with both a wrong
  // host and no scope reports INVALID_AUTHORITY, not NO_SCOPE.
  const fail = (code: string, reason: string): Checked => ({ ok: false, code, reason });
  if (params['authority_host'] !== IDENTITY_TENANT.hostName) return fail('INVALID_AUTHORITY', 'unknown host');
  if (tenant !== IDENTITY_TENANT.tenantName) return fail('INVALID_AUTHORITY', 'unknown tenant');
  const flow = FLOW_OF_POLICY.get(policy);
  if (!flow) return fail('INVALID_AUTHORITY', 'unknown policy');
  if (!params['client_id']) return fail('NO_CLIENTID', 'no client id');
  if (params['client_id'] !== IDENTITY_TENANT.androidClientId)
    return fail('CONFIG_ERROR', 'unknown client id');
  // Expects exactly one path segment after the host part and compares only that segment with the
  // registered hash. With host part app.demo followed by /abc, the captured text is abc; an extra
  // segment or a trailing slash fails the pattern and ends in CONFIG_ERROR.
  const redirect = /^msauth:\/\/[^/]+\/([^/]+)$/.exec(params['redirect_uri'] ?? '');
  if (redirect?.[1] !== IDENTITY_TENANT.redirectHash)
    return fail('CONFIG_ERROR', 'unregistered redirect URI');
  // Dropping empty pieces makes extra spaces harmless and turns a missing scope into an empty
  // list. Exactly one scope is accepted, so API_SCOPE together with openid is declined.
  const scopes = (params['scope'] ?? '').split(' ').filter(Boolean);
  if (scopes.length === 0) return fail('NO_SCOPE', 'no scope');
  if (scopes.length !== 1 || scopes[0] !== API_SCOPE) return fail('SERVER_DECLINED_SCOPES', 'unknown scope');
  return { ok: true, flow, policy };
}

/** The app's origin may only be this stand-in or a loopback development server. */
function trustedOrigin(context: StandinContext, origin: string | undefined): string | undefined {
  if (!origin || !URL.canParse(origin)) return undefined;
  const url = new URL(origin);
  // Accepts only a bare origin: a localhost address on port 3000 followed by /app parses, but its
  // origin lacks the path, so the texts differ and it is refused. Loopback hosts may use any port,
  // because hostname leaves the port out.
  if (url.origin !== origin) return undefined;
  if (origin === context.origin() || ['127.0.0.1', 'localhost'].includes(url.hostname)) return origin;
  return undefined;
}

/**
 * Gives one flat map of texts for either kind of body. Members of a parsed object that aren't
 * strings are dropped, and in a URL-encoded body the last of several equal names wins.
 */
function formFields(req: StandinRequest): Record<string, string> {
  if (typeof req.body === 'object' && req.body !== null) {
    return Object.fromEntries(
      Object.entries(req.body as Record<string, unknown>).filter(([, v]) => typeof v === 'string'),
    ) as Record<string, string>;
  }
  return Object.fromEntries(new URLSearchParams(req.rawBody));
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('base64url');

const stateOf = new WeakMap<StandinContext, IdentityState>();

export function identityState(context: StandinContext): IdentityState {
  const state = stateOf.get(context);
  if (!state) throw new Error('the identity service is not mounted');
  return state;
}

/**
 * The stand-in identity provider: sign-in, sign-up and change-password pages for the policy in the
 * address, and a token endpoint that redeems one-time codes (with PKCE) and refresh tokens.
 */
export function mountIdentityService(context: StandinContext): void {
  const state = new IdentityState(customerStore(context), tokenRegistry(context));
  stateOf.set(context, state);
  context.onReset(() => state.reset());

  const reject = (endpoint: Rejection['endpoint'], code: string, reason: string) =>
    state.rejections.push({ endpoint, errorCode: code, reason, at: Date.now() });

  function finishInteractive(
    request: Record<string, string>,
    targetOrigin: string,
    ending: Omit<OutcomeMessage, 'type' | 'requestId'>,
  ): StandinReply {
    return outcomePage(
      { type: 'identity-outcome', requestId: request['state'] ?? '', ...ending },
      targetOrigin,
    );
  }

  // The non-null assertions rest on openRequest, which hands over a request only once the
  // challenge, client id and redirect URI are present. Twenty-four random bytes give a code of 32
  // characters, valid for 60 seconds.
  function issueCode(
    request: Record<string, string>,
    policy: string,
    customer: CustomerRecord,
    newUser = false,
  ): string {
    const code = randomBytes(24).toString('base64url');
    state.codes.set(code, {
      customerId: customer.customerId,
      policy,
      clientId: request['client_id']!,
      redirectUri: request['redirect_uri']!,
      challenge: request['code_challenge']!,
      expiresAt: Date.now() + 60_000,
      newUser,
    });
    return code;
  }

  /** Checks a page request; answers the page that ends it, or what the flow needs to go on. */
  function openRequest(req: StandinRequest, params: Record<string, string>) {
    const request: Record<string, string> = {};
    // Keeps the client's own members apart from the form's, so a posted password never travels on
    // inside request.
    for (const field of REQUEST_FIELDS) if (params[field] !== undefined) request[field] = params[field];
    // Settled before the other checks, since an outcome page needs an origin to address. Until the
    // origin, state and challenge are all accepted, a problem is shown as a plain page and isn't
    // logged as a rejection.
    const targetOrigin = trustedOrigin(context, request['response_origin']);
    if (!targetOrigin) return { reply: invalidRequestPage('The app that opened this page is not known.') };
    if (!request['state'] || !request['code_challenge'] || request['code_challenge_method'] !== 'S256') {
      return { reply: invalidRequestPage('The request is incomplete.') };
    }
    const checked = checkClient(req.params['tenant']!, req.params['policy']!, request);
    let failure = checked.ok ? undefined : { code: checked.code, reason: checked.reason };
    let hinted: CustomerRecord | undefined;
    // A password change finds its account by the login hint alone. Ending here without a match is
    // what lets the POST route use hinted without a further test.
    if (checked.ok && checked.flow === 'changePassword') {
      hinted = request['login_hint'] ? state.customers.byEmail(request['login_hint']) : undefined;
      if (!hinted) failure = { code: 'INVALID_REQUEST', reason: 'no account for the login hint' };
    }
    if (failure || !checked.ok) {
      reject('authorize', failure!.code, failure!.reason);
      return {
        reply: finishInteractive(request, targetOrigin, { outcome: 'error', errorCode: failure!.code }),
      };
    }
    return { request, targetOrigin, flow: checked.flow, policy: checked.policy, hinted };
  }

  const router = new Router()
    .get('/tfp/:tenant/:policy/authorize', (req) => {
      const opened = openRequest(req, req.query);
      if (opened.reply) return opened.reply;
      const { request, targetOrigin, flow, policy, hinted } = opened;
      // Taken only after the request has passed its checks, so a malformed call leaves the plan
      // queued for the next one.
      const planned = state.planned.interactive.shift();
      if (planned) {
        if (planned.outcome !== 'success') {
          return finishInteractive(request, targetOrigin, {
            outcome: planned.outcome,
            errorCode: planned.outcome === 'error' ? (planned.code ?? 'UNKNOWN') : undefined,
          });
        }
        // The hinted account of a password change outranks the planned email. With neither, the
        // first customer in the store is used, so the store must not be empty.
        const customer = hinted ?? state.customers.byEmail(planned.email ?? state.customers.all()[0]!.email);
        if (!customer) return invalidRequestPage('The planned customer does not exist.');
        return finishInteractive(request, targetOrigin, {
          outcome: 'success',
          authorizationCode: issueCode(request, policy, customer),
        });
      }
      const prefill = hinted?.email ?? request['login_hint'] ?? '';
      return formPage(flow, request, { email: prefill });
    })
    .post('/tfp/:tenant/:policy/authorize', (req) => {
      // The form has to send the client members back as fields, because the whole request check
      // runs again on the body rather than on the query. Planned outcomes aren't consulted here.
      const fields = formFields(req);
      const opened = openRequest(req, fields);
      if (opened.reply) return opened.reply;
      const { request, targetOrigin, flow, policy, hinted } = opened;
      if (fields['action'] === 'cancel') {
        return finishInteractive(request, targetOrigin, { outcome: 'error', errorCode: 'CANCELLED' });
      }
      const again = (error: string) => formPage(flow, request, fields, error);
      const success = (customer: CustomerRecord, newUser = false) =>
        finishInteractive(request, targetOrigin, {
          outcome: 'success',
          authorizationCode: issueCode(request, policy, customer, newUser),
        });

      switch (flow) {
        case 'signIn': {
          const customer = state.customers.byEmail(fields['email'] ?? '');
          if (!customer || state.passwords.get(customer.customerId) !== fields['password']) {
            return again('The email address or password is incorrect.');
          }
          return success(customer);
        }
        case 'signUp': {
          const email = (fields['email'] ?? '').trim();
          const firstName = (fields['first_name'] ?? '').trim();
          const lastName = (fields['last_name'] ?? '').trim();
          const password = fields['password'] ?? '';
          if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return again('Enter a valid email address.');
          if (state.customers.byEmail(email))
            return again('An account with this email address already exists.');
          if (!firstName || !lastName) return again('Enter your first and last name.');
          if (password.length < 8) return again('The password must have at least 8 characters.');
          if (password !== fields['confirm_password']) return again('The passwords do not match.');
          // Runs after every check, so a refused form leaves no half-made account. The password is
          // stored second because its key is the id this call returns.
          const customer = state.customers.add({
            email,
            firstName,
            lastName,
            state: 'Active',
            confirmedMarketingPreferences: false,
          });
          state.passwords.set(customer.customerId, password);
          return success(customer, true);
        }
        case 'changePassword': {
          const customer = hinted!;
          const next = fields['new_password'] ?? '';
          if (state.passwords.get(customer.customerId) !== fields['current_password']) {
            return again('The current password is incorrect.');
          }
          if (next.length < 8) return again('The new password must have at least 8 characters.');
          if (next !== fields['confirm_password']) return again('The new passwords do not match.');
          state.passwords.set(customer.customerId, next);
          return success(customer);
        }
      }
    })
    .post('/tfp/:tenant/:policy/token', (req) => {
      const body = formFields(req);
      const error = (code: string, reason: string): StandinReply => {
        reject('token', code, reason);
        return json({ error_code: code, error_description: reason }, 400);
      };
      // Comes before the code is read, so a request with a wrong client id doesn't use up the
      // code.
      const checked = checkClient(req.params['tenant']!, req.params['policy']!, body);
      if (!checked.ok) return error(checked.code, checked.reason);

      if (body['grant_type'] === 'authorization_code') {
        const grant = state.codes.get(body['code'] ?? '');
        state.codes.delete(body['code'] ?? ''); // one use, whatever happens
        // The missing grant is tested first because the other conditions read its members. The
        // expiry test is strict, so a code redeemed in the very millisecond it expires still
        // passes. After a failure the code is already gone, so the app must begin again at the
        // authorize page.
        if (
          !grant ||
          grant.expiresAt < Date.now() ||
          grant.policy !== checked.policy ||
          grant.clientId !== body['client_id'] ||
          grant.redirectUri !== body['redirect_uri'] ||
          grant.challenge !== sha256(body['code_verifier'] ?? '')
        ) {
          return error('INVALID_GRANT', 'the code is unknown, used, expired or not for this client');
        }
        const customer = state.customers.byId(grant.customerId);
        if (!customer) return error('INVALID_GRANT', 'the account no longer exists');
        return json(state.issueTokens(customer, checked.policy, grant.newUser));
      }

      if (body['grant_type'] === 'refresh_token') {
        // Taken before the refresh token is looked at, so a planned "none" or "error" applies even
        // to an unknown token. A planned "success" falls through both tests to the normal
        // exchange.
        const planned = state.planned.silent.shift();
        if (planned?.outcome === 'none') return json({ no_result: true });
        if (planned?.outcome === 'error') {
          return json({ error_code: planned.code ?? 'UNKNOWN', error_description: 'planned by a test' }, 400);
        }
        // An unknown token and a vanished customer end in the same refusal. A successful refresh
        // gives a new refresh token as well, and its claims carry no newUser.
        const customerId = state.tokens.customerOfRefreshToken(body['refresh_token'] ?? '');
        const customer = customerId ? state.customers.byId(customerId) : undefined;
        if (!customer) return error('INVALID_GRANT', 'the refresh token is unknown');
        return json(state.issueTokens(customer, checked.policy));
      }

      return error('INVALID_REQUEST', 'unsupported grant type');
    });

  context.mount({ name: 'identity', basePath: '/identity', router, customerApi: false });
  mountIdentityControl(context, state);
}
