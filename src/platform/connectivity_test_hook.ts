import { platformConnectivity } from './connectivity';

/**
 * Outside production, lets browser tests subscribe the process-wide connectivity service so its
 * reports show in the platform call log before the app itself listens to it.
 */
if (!import.meta.env.PROD && typeof window !== 'undefined' && window.__platform) {
  window.__platform.watchConnectivity = () => {
    platformConnectivity().onConnectivityChanged(() => {});
  };
  window.__platform.checkConnectivity = () => platformConnectivity().checkConnectivity();
}
