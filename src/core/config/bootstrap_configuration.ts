import { serviceLocator } from '../di/service_locator';
import { AppVersion } from '../utils/app_version';
import type { Connectivity } from '../../platform/connectivity';
import type { EnvironmentFile } from '../../platform/environment_file';
import type { PreferencesStore } from '../../platform/preferences_store';
import type { RemoteConfigPort } from '../../platform/remote_config';
import { EndpointConfiguration } from './endpoint_configuration';
import { ENDPOINT_CONFIG_CACHE_KEY, EndpointsUrlFetcher } from './endpoints_url_fetcher';
import { Env } from './env';

export interface ConfigurationDependencies {
  environmentFile: EnvironmentFile;
  remoteConfig: RemoteConfigPort;
  preferences: PreferencesStore;
  /** The one process-wide connectivity service. */
  connectivity: Connectivity;
  /** Registered when start-up has not registered a version yet: error reports need it. */
  appVersion: AppVersion;
  documentTimeoutMs?: number;
  /** The transport of the endpoint document's own client; for tests. */
  fetch?: typeof fetch;
}

/** Step one of start-up: nothing reads a configuration key before this has finished. */
export async function loadEnvironment(file: EnvironmentFile): Promise<void> {
  Env.load(await file.read(), file.processEnvironment());
}

/** Fetches (or falls back to) the endpoint configuration and registers it as a singleton. */
export async function registerEndpointConfiguration(
  deps: ConfigurationDependencies,
): Promise<EndpointConfiguration> {
  if (!serviceLocator.isRegistered(AppVersion)) serviceLocator.registerSingleton(AppVersion, deps.appVersion);
  const fetcher = new EndpointsUrlFetcher(ENDPOINT_CONFIG_CACHE_KEY, deps.preferences, deps.connectivity, {
    documentTimeoutMs: deps.documentTimeoutMs,
    fetch: deps.fetch,
  });
  const config = await fetcher.generateConfig();
  serviceLocator.registerSingleton(EndpointConfiguration, config);
  return config;
}
