import { platformConnectivity } from './connectivity';
import { exposeOnPlatform } from './platform_log';

/**
 * Outside production, lets browser tests subscribe the process-wide connectivity service so its
 * reports show in the platform call log before the app itself listens to it.
 */
exposeOnPlatform({
  watchConnectivity: () => {
    platformConnectivity().onConnectivityChanged(() => {});
  },
  checkConnectivity: () => platformConnectivity().checkConnectivity(),
});
