import type { Connectivity } from '@/platform/connectivity';
import type { EnvironmentFile } from '@/platform/environment_file';
import type { PreferencesStore } from '@/platform/preferences_store';
import type { RemoteConfigPort } from '@/platform/remote_config';
import { EndpointConfiguration } from './endpoint_configuration';
import { ENDPOINT_CONFIG_CACHE_KEY, EndpointsUrlFetcher } from './endpoints_url_fetcher';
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
): Promise<EndpointConfiguration> {
  const fetcher = new EndpointsUrlFetcher(ENDPOINT_CONFIG_CACHE_KEY, deps.preferences, deps.connectivity, {
    documentTimeoutMs: deps.documentTimeoutMs,
    fetch: deps.fetch,
  });
  return fetcher.generateConfig();
}
