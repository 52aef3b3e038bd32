import { HttpClient } from '@/core/http/http_client';
import { logError, stackOf } from '@/core/logging/log_error';
import type { Connectivity } from '@/platform/connectivity';
import type { PreferencesStore } from '@/platform/preferences_store';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { EndpointConfiguration } from './endpoint_configuration';
import { Env } from './env';

export const ENDPOINT_CONFIG_CACHE_KEY = 'API_Endpoint_Config_Cache_Key_v1';

/**
 * A server that accepts the connection and never answers would otherwise hold the app on its splash
 * for ever; after this long the cached copy or the fallback is used, as for any other failure.
 */
export const DEFAULT_DOCUMENT_TIMEOUT_MS = 15_000;

export interface EndpointsUrlFetcherOptions {
  documentTimeoutMs?: number;
  /** The transport of the document's own client; the global fetch unless a test gives another. */
  fetch?: typeof fetch;
  /**
   * The document already on its way (start-up asks for it while other steps run); used by the first
   * fetch only, so a refresh after a failed start asks afresh.
   */
  firstDocument?: Promise<JsonObject>;
}

/**
 * Produces the one `EndpointConfiguration` of the process: from the fetched document, else from the
 * cached copy, else from the fallbacks. After a failed start it watches connectivity and refreshes
 * that same instance in place at the first successful fetch.
 */
export class EndpointsUrlFetcher {
  connectivitySubscription: (() => void) | undefined;

  constructor(
    readonly cacheKey: string,
    private readonly preferences: PreferencesStore,
    private readonly connectivity: Connectivity,
    private readonly options: EndpointsUrlFetcherOptions = {},
  ) {}

  /** Never fails. */
  async generateConfig(): Promise<EndpointConfiguration> {
    let config: EndpointConfiguration;
    try {
      const document = await this.fetchDocument();
      config = EndpointConfiguration._fromJson(document);
      await this._tryCacheConfigJson(document);
      return config;
    } catch (error) {
      logError(error, { trace: stackOf(error) });
    }
    const cached = this._tryReadCacheConfigJson();
    if (cached) {
      try {
        config = EndpointConfiguration._fromJson(cached);
      } catch (error) {
        logError(error, {
          trace: stackOf(error),
          information: [{ fallback_failure: "Cache couldn't be read." }],
        });
        config = EndpointConfiguration._fallback();
      }
    } else {
      config = EndpointConfiguration._fallback();
    }
    this._listenForOnlineNetwork(config);
    return config;
  }

  _listenForOnlineNetwork(registered: EndpointConfiguration): void {
    this.connectivitySubscription = this.connectivity.onConnectivityChanged((result) => {
      if (result !== 'none') void this._onConnectionEstablished(registered);
    });
  }

  async _onConnectionEstablished(registered: EndpointConfiguration): Promise<void> {
    try {
      const document = await this.fetchDocument();
      const config = EndpointConfiguration._fromJson(document);
      await this._tryCacheConfigJson(document);
      registered._update(config);
      this.connectivitySubscription?.();
      this.connectivitySubscription = undefined;
    } catch (error) {
      logError(error, {
        trace: stackOf(error),
        information: [
          { fallback_failure: "Connection established couldn't retrieve endpoint configurations." },
        ],
      });
    }
  }

  async _tryCacheConfigJson(document: JsonObject): Promise<boolean> {
    try {
      return await this.preferences.setString(this.cacheKey, JSON.stringify(document));
    } catch {
      return false;
    }
  }

  _tryReadCacheConfigJson(): JsonObject | undefined {
    try {
      const text = this.preferences.getString(this.cacheKey);
      if (text === undefined) return undefined;
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * A client of its own: no interceptors and no headers, so the shared client's steps (and the
   * bearer token) never touch this request. The body is decoded as JSON whatever its content type.
   */
  private firstDocumentTaken = false;

  private fetchDocument(): Promise<JsonObject> {
    if (this.options.firstDocument && !this.firstDocumentTaken) {
      this.firstDocumentTaken = true;
      return this.options.firstDocument;
    }
    return fetchEndpointsDocument(this.options);
  }
}

/** The endpoint-configuration document: one GET with one deadline for head and body together. */
export async function fetchEndpointsDocument(
  options: Pick<EndpointsUrlFetcherOptions, 'documentTimeoutMs' | 'fetch'> = {},
): Promise<JsonObject> {
  const timeoutMs = options.documentTimeoutMs ?? DEFAULT_DOCUMENT_TIMEOUT_MS;
  const client = new HttpClient({ replyKind: 'text', fetch: options.fetch });
  // One deadline for the whole exchange, head and body together.
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), timeoutMs);
  let reply;
  try {
    reply = await client.get<string | null>(Env.apiEndpointsUrl, { signal: deadline.signal });
  } catch (error) {
    if (deadline.signal.aborted) {
      throw new Error(`The endpoint configuration did not arrive within ${timeoutMs} ms`, { cause: error });
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
  const document: unknown = JSON.parse(reply.data ?? '');
  if (!isJsonObject(document)) throw new SyntaxError('The endpoint configuration is not a JSON object');
  return document;
}
