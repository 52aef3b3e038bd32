import { platformConnectivity } from './connectivity';
import { exposeOnPlatform } from './platform_log';

/** Outside production, lets browser tests ask the process-wide connectivity service directly. */
exposeOnPlatform({
  checkConnectivity: () => platformConnectivity().checkConnectivity(),
});
