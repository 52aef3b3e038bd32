import { useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { AuthStateLoggedIn } from '@/features/auth/presentation/bloc/auth_state';

/**
 * Whether the account-completion check has passed. Until that check exists, a signed-in customer
 * counts as done, so the offline access code can be offered.
 */
export function useAccountCompletionDone(): boolean {
  return useBlocState(useBloc(AuthBloc)) instanceof AuthStateLoggedIn;
}
