import { HttpClient } from '@/core/http/http_client';
import { HttpFailure, type HttpReply, type HttpRequestOptions } from '@/core/http/http_types';
import { ApiJsonResponseDecoder, ContentTypeInterceptor } from '@/core/http/api_interceptors';
import { Interceptor, QueuedInterceptor, type StepHandler } from '@/core/http/interceptor';
import type { ActionResult } from '@/core/utils/action_result';

/** What the token steps need of the authentication repository; looked up afresh at every step. */
export interface TokenSource {
  readonly isSignedIn: boolean;
  readonly accessToken: string | undefined;
  isTokenEmptyOrExpired(): boolean;
  reloadAccessToken(): Promise<ActionResult>;
}

export interface AuthInterceptorDeps {
  repository: () => TokenSource;
  /** Asks the app-wide sign-in state to sign the customer out; nothing waits for it. */
  requestSignOut: () => void;
  /** The origins that may receive the bearer token: the customer API's services. */
  trustedOrigins: () => ReadonlySet<string>;
  /** How long a successful refresh is reused for 401 replies. */
  keepRefreshMs?: number;
}

/** Refreshes an empty or expired token before the request leaves; one request at a time. */
export class TokenPreReloadInterceptor extends QueuedInterceptor {
  constructor(private readonly deps: AuthInterceptorDeps) {
    super();
  }

  override async onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>) {
    const repository = this.deps.repository();
    if (repository.isSignedIn && repository.isTokenEmptyOrExpired()) {
      try {
        await repository.reloadAccessToken();
      } catch {
        // A refresh that throws leaves the decision to the server's reply.
      }
      if (!this.deps.repository().isSignedIn) {
        this.deps.requestSignOut();
        handler.reject(new HttpFailure('refused', options, 'Signed out while refreshing the access token'));
        return;
      }
    }
    handler.next(options);
  }
}

/** Adds the bearer token, only for the customer API's own origins. */
export class TokenInterceptor extends Interceptor {
  constructor(private readonly deps: AuthInterceptorDeps) {
    super();
  }

  override onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>) {
    const repository = this.deps.repository();
    const token = repository.isSignedIn ? (repository.accessToken ?? '') : '';
    if (token !== '' && isTrusted(options.url, this.deps.trustedOrigins())) {
      options.headers.set('Authorization', `Bearer ${token}`);
    }
    handler.next(options);
  }
}

function isTrusted(url: string, origins: ReadonlySet<string>): boolean {
  try {
    return origins.has(new URL(url, globalThis.location?.href).origin);
  } catch {
    return false;
  }
}

/**
 * Answers a 401 of the customer API with one silent refresh shared by every request that fails
 * meanwhile, then sends the failed request once more with the new token. Failures are handled one at a time, so the second 401
 * finds the refresh that the first one made.
 */
export class AuthenticationErrorInterceptor extends QueuedInterceptor {
  private keptRefresh: ActionResult | undefined;
  private keptTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: AuthInterceptorDeps) {
    super();
  }

  override async onError(failure: HttpFailure, handler: StepHandler<HttpFailure>) {
    const request = failure.options;
    // A 401 from a host outside the customer API says nothing about our token, and its retry would
    // carry the token to that host.
    if (
      failure.response?.status !== 401 ||
      !this.deps.repository().isSignedIn ||
      !isTrusted(request.url, this.deps.trustedOrigins())
    ) {
      handler.next(failure);
      return;
    }

    let refresh: ActionResult;
    try {
      refresh = this.keptRefresh ?? (await this.refresh());
    } catch (error) {
      this.deps.requestSignOut();
      handler.next(new HttpFailure('unknown', request, errorText(error), undefined, error));
      return;
    }
    if (!refresh.isSuccess) {
      // A refresh that forgot the account would otherwise leave the app looking signed in while
      // every request fails.
      if (!this.deps.repository().isSignedIn) this.deps.requestSignOut();
      handler.next(failure);
      return;
    }

    const repository = this.deps.repository();
    request.headers.set(
      'Authorization',
      `Bearer ${repository.isSignedIn ? (repository.accessToken ?? '') : ''}`,
    );
    let reply: HttpReply;
    try {
      reply = await retryClient().send(request);
    } catch (error) {
      if (error instanceof HttpFailure) {
        if (error.response?.status === 401) this.deps.requestSignOut();
        handler.next(error);
      } else {
        handler.next(new HttpFailure('unknown', request, errorText(error), undefined, error));
      }
      return;
    }
    handler.resolve(reply);
  }

  /**
   * Drops the kept refresh. Called when the customer signs out: the refresh belonged to that
   * customer's sign-in, and the next customer's first 401 must get a refresh of its own.
   */
  forgetKeptRefresh(): void {
    clearTimeout(this.keptTimer);
    this.keptRefresh = undefined;
  }

  private async refresh(): Promise<ActionResult> {
    const result = await this.deps.repository().reloadAccessToken();
    if (result.isSuccess) {
      this.keptRefresh = result;
      clearTimeout(this.keptTimer);
      this.keptTimer = setTimeout(() => (this.keptRefresh = undefined), this.deps.keepRefreshMs ?? 15_000);
    }
    return result;
  }
}

/** The retry goes out as it is: no token steps, no common headers again, no request log. */
function retryClient(): HttpClient {
  const client = new HttpClient();
  client.interceptors.push(new ContentTypeInterceptor(), new ApiJsonResponseDecoder());
  return client;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The three steps in the order they stand at the front of the shared client. */
export function authInterceptors(
  deps: AuthInterceptorDeps,
): [TokenPreReloadInterceptor, TokenInterceptor, AuthenticationErrorInterceptor] {
  return [
    new TokenPreReloadInterceptor(deps),
    new TokenInterceptor(deps),
    new AuthenticationErrorInterceptor(deps),
  ];
}
