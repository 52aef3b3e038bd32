import { useBloc } from '@/core/presentation/bloc/bloc_react';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AccountCompletionBloc } from '@/features/account_completion/presentation/bloc/account_completion_bloc';
import { startAccountCheck } from '@/features/account_completion/presentation/start_account_check';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';

/**
 * What follows a saved onboarding choice: the same rule as at sign-in, so an account that is not
 * active still ends on "/disabled" rather than being checked and let through to the home screen.
 */
export function useContinueOnboarding(): () => void {
  const authBloc = useBloc(AuthBloc);
  const completion = useBloc(AccountCompletionBloc);
  const router = useGoRouter();
  return () => startAccountCheck(authBloc.state, completion, (location) => router.go(location));
}
