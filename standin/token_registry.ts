/*
 * Issues random tokens, keeps them in memory and turns an Authorization header into a customer id
 * or a reason for refusal. An access token has an expiry and a revoked flag, while a refresh token
 * only maps to its customer. Code that passes the same context to tokenRegistry() gets the same
 * registry, so tokens issued in one place are known in another.
 */
import { randomBytes } from 'node:crypto';
import type { StandinReply } from './http_kit';
import type { StandinContext } from './standin_context';

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600;

export interface AccessTokenRecord {
  token: string;
  customerId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  revoked: boolean;
}

export type TokenCheck =
  { ok: true; customerId: string } | { ok: false; reason: 'missing' | 'unknown' | 'expired' | 'revoked' };

const opaque = (prefix: string) => `${prefix}${randomBytes(24).toString('base64url')}`;

/**
 * The tokens the stand-in identity provider issued, shared with the customer API so that a missing,
 * unknown, expired or revoked bearer token is refused there.
 */
export class TokenRegistry {
  /**
   * Read at each issue, so a change affects later tokens only; those already issued keep their
   * expiresAt.
   */
  lifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS;
  private readonly accessTokens = new Map<string, AccessTokenRecord>();
  private readonly refreshTokens = new Map<string, string>();

  issueAccessToken(customerId: string, now = Date.now()): AccessTokenRecord {
    const record: AccessTokenRecord = {
      token: opaque('at_'),
      customerId,
      expiresAt: now + this.lifetimeSeconds * 1000,
      revoked: false,
    };
    this.accessTokens.set(record.token, record);
    // This is the stored object, not a copy, so changing it changes what check() sees.
    return record;
  }

  issueRefreshToken(customerId: string): string {
    const token = opaque('rt_');
    this.refreshTokens.set(token, customerId);
    return token;
  }

  customerOfRefreshToken(token: string): string | undefined {
    return this.refreshTokens.get(token);
  }

  /** Reads an "Authorization" header value. */
  check(authorization: string | undefined, now = Date.now()): TokenCheck {
    // Another scheme, or a token containing a space, counts as missing too.
    const token = /^Bearer\s+(\S+)$/i.exec(authorization ?? '')?.[1];
    if (!token) return { ok: false, reason: 'missing' };
    const record = this.accessTokens.get(token);
    if (!record) return { ok: false, reason: 'unknown' };
    if (record.revoked) return { ok: false, reason: 'revoked' };
    // The expiry instant is already too late: issued at 0 with 3600 seconds, a token is refused
    // from 3600000 on.
    if (record.expiresAt <= now) return { ok: false, reason: 'expired' };
    return { ok: true, customerId: record.customerId };
  }

  revokeAll(): void {
    // Records stay in the map, so check() answers 'revoked' rather than 'unknown'; refresh tokens
    // keep working.
    for (const record of this.accessTokens.values()) record.revoked = true;
  }

  issued(): AccessTokenRecord[] {
    return [...this.accessTokens.values()].map((record) => ({ ...record }));
  }

  reset(): void {
    this.lifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS;
    this.accessTokens.clear();
    this.refreshTokens.clear();
  }
}

const registries = new WeakMap<StandinContext, TokenRegistry>();

/** The registry of one stand-in; it is emptied by every reset. */
export function tokenRegistry(context: StandinContext): TokenRegistry {
  let registry = registries.get(context);
  if (!registry) {
    const created = new TokenRegistry();
    registries.set(context, created);
    // Hooked once, at creation; a reset empties this same instance, so references to it stay
    // valid.
    context.onReset(() => created.reset());
    registry = created;
  }
  return registry;
}

export function unauthorized(reason: string): StandinReply {
  return {
    status: 401,
    headers: { 'www-authenticate': `Bearer error="invalid_token", error_description="${reason}"` },
    body: { code: 401, data: null, message: 'Unauthorized' },
  };
}
