import { Api } from '@/core/http/api';
import { HttpFailure } from '@/core/http/http_types';
import { crashReporting } from '@/core/logging/crash_reporting';
import { logError } from '@/core/logging/log_error';
import { platformConnectivity } from '@/platform/connectivity';
import { BrowserCrashReports } from '@/platform/crash_reports';
import { BundledEnvironmentFile } from '@/platform/environment_file';
import { LocalStoragePreferences } from '@/platform/preferences_store';
import { HttpRemoteConfig } from '@/platform/remote_config';
import type { ConfigurationDependencies } from './bootstrap_configuration';
import type { EndpointConfiguration } from './endpoint_configuration';
import { isProductionBuild } from '@/platform/build_flags';
import { exposeOnPlatform } from '@/platform/platform_log';

/** Settings a browser test may put on the page before the app starts; read outside production only. */
export interface ConfigurationTestSettings {
  endpointsDocumentTimeoutMs?: number;
}

declare global {
  interface Window {
    __configTestSettings?: ConfigurationTestSettings;
  }
}

/**
 * The browser's configuration ports. The vendor-like services (remote values, crash collector) are
 * reached on the page's own origin, where the stand-in serves them beside the app.
 */
export function browserConfigurationDependencies(): ConfigurationDependencies {
  const crashReports = new BrowserCrashReports({ endpoint: '/crash-reports/v1/reports' });
  crashReporting.install(crashReports);
  const testSettings = testBuild() ? window.__configTestSettings : undefined;
  return {
    environmentFile: new BundledEnvironmentFile(),
    remoteConfig: new HttpRemoteConfig({ url: '/remote-config/v1/values', storage: window.localStorage }),
    preferences: new LocalStoragePreferences(),
    connectivity: platformConnectivity(),
    documentTimeoutMs: testSettings?.endpointsDocumentTimeoutMs,
  };
}

/** Non-production builds only: what browser tests need to look at and drive configuration. */
export function exposeConfigurationForTests(config: EndpointConfiguration): void {
  const reports = crashReporting.get();
  exposeOnPlatform({
    endpointConfiguration: () => ({ ...config }),
    /** Sends one GET through the shared client to a configured service's base URL + path. */
    sendToService: async (field: keyof EndpointConfiguration, path: string) => {
      try {
        return (await Api.http.get(String(config[field]) + path)).status;
      } catch (error) {
        if (error instanceof HttpFailure && error.response) return error.response.status;
        throw error;
      }
    },
    /** Reports a failed request carrying a bearer token, as an API client would. */
    forceError: (message: string) => {
      const failure = new HttpFailure(
        'badResponse',
        {
          method: 'GET',
          url: config.customerServiceUrl + '/getCustomer?secret=1',
          query: {},
          headers: new Headers({ Authorization: 'Bearer forced-test-token' }),
          replyKind: 'envelope',
          timeouts: { connectMs: 1, sendMs: 1, receiveMs: 1 },
          extra: { token: 'Bearer forced-test-token' },
        },
        message,
      );
      logError(failure, { trace: failure.stack });
    },
    crashReports: () => (reports instanceof BrowserCrashReports ? [...reports.reports] : []),
  });
}

function testBuild(): boolean {
  return !isProductionBuild && typeof window !== 'undefined';
}
