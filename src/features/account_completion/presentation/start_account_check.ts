import { AuthStateLoggedIn, type AuthState } from '@/features/auth/presentation/bloc/auth_state';
import type { AccountCompletionBloc } from './bloc/account_completion_bloc';
import { InitializeCompletionControl } from './bloc/account_completion_event';

/**
 * The next step of a signed-in customer whose marketing choice is known, at sign-in and after the
 * onboarding choice alike: an account that is not active goes to "/disabled"; any other, also one
 * whose record could not be read, to the completion check, on whose result the shell routes.
 */
export function startAccountCheck(
  authState: AuthState,
  completion: AccountCompletionBloc,
  go: (location: string) => void,
): void {
  const profile = authState instanceof AuthStateLoggedIn ? authState.profile : undefined;
  if (profile && !profile.isActive) go('/disabled');
  else completion.add(new InitializeCompletionControl());
}
