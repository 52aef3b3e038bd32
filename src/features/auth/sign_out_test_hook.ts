import { serviceLocator } from '@/core/di/service_locator';
import { exposeOnPlatform } from '@/platform/platform_log';
import { AuthBloc } from './presentation/bloc/auth_bloc';
import { AuthLogoutRequested } from './presentation/bloc/auth_event';

/**
 * Outside production, lets browser tests sign the customer out as a sign-out button will: the request
 * goes to the app's one sign-in state (a lazy singleton), so the app-wide listeners react to it.
 */
exposeOnPlatform({
  requestSignOut: () => serviceLocator.get(AuthBloc).add(new AuthLogoutRequested()),
});
