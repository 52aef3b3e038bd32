import type { Connectivity } from '@/platform/connectivity';
import type { EnvironmentFile } from '@/platform/environment_file';
import type { PreferencesStore } from '@/platform/preferences_store';
import type { RemoteConfigPort } from '@/platform/remote_config';
import { EndpointConfiguration } from './endpoint_configuration';
import type { JsonObject } from '@/core/utils/json';
import {
  ENDPOINT_CONFIG_CACHE_KEY,
  EndpointsUrlFetcher,
  fetchEndpointsDocument,
} from './endpoints_url_fetcher';
import { Env } from './env';

export interface ConfigurationDependencies {
  environmentFile: EnvironmentFile;
  remoteConfig: RemoteConfigPort;
  preferences: PreferencesStore;
  /** The one process-wide connectivity service. */
  connectivity: Connectivity;
  documentTimeoutMs?: number;
  /** The transport of the endpoint document's own client; for tests. */
  fetch?: typeof fetch;
}

/** Step one of start-up: nothing reads a configuration key before this has finished. */
export async function loadEnvironment(file: EnvironmentFile): Promise<void> {
  Env.load(await file.read(), file.processEnvironment());
}

/** The endpoint configuration: fetched, else the cached document, else the fallback. Never fails. */
export function generateEndpointConfiguration(
  deps: ConfigurationDependencies,
  firstDocument?: Promise<JsonObject>,
): Promise<EndpointConfiguration> {
  const fetcher = new EndpointsUrlFetcher(ENDPOINT_CONFIG_CACHE_KEY, deps.preferences, deps.connectivity, {
    documentTimeoutMs: deps.documentTimeoutMs,
    fetch: deps.fetch,
    firstDocument,
  });
  return fetcher.generateConfig();
}

/**
 * Sends the request for the endpoint document at once, so that it travels while the steps before
 * registration run (remote configuration among them, which does not need it). The answer is only
 * read, and a failure only reported, when registration asks for the configuration, as before.
 */
export function requestEndpointsDocumentEarly(deps: ConfigurationDependencies): Promise<JsonObject> {
  const document = fetchEndpointsDocument({ documentTimeoutMs: deps.documentTimeoutMs, fetch: deps.fetch });
  document.catch(() => undefined); // read later; not an unhandled rejection meanwhile
  return document;
}
