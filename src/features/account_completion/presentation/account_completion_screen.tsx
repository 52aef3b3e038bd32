/*
 * Draws the page from two blocs: the state of AccountCompletionBloc picks the content in the
 * middle, and AuthBloc drives the sign-out button. The component keeps no state of its own. Its
 * buttons add events to the blocs, and the page follows the states that come back.
 */
import { localization } from '@/core/config/localization';
import { useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { AuthLogoutRequested } from '@/features/auth/presentation/bloc/auth_event';
import { AuthStateLoggingOut } from '@/features/auth/presentation/bloc/auth_state';
import { AccountCompletionBloc } from './bloc/account_completion_bloc';
import { InitializeCompletionControl } from './bloc/account_completion_event';
import {
  AccountCompletionChecking,
  AccountCompletionInitializeError,
  AccountCompletionRequiresAction,
} from './bloc/account_completion_state';
import { CompleteAccountActions } from './widgets/complete_account_actions';
import styles from './account_completion_screen.module.css';

const t = (key: string) => localization('account_completion', key);

/**
 * What a signed-in customer must add before parking, shown while the app's completion check says
 * something is missing or could not be read. The shell leaves it as soon as the check passes.
 */
export function AccountCompletionScreen() {
  const bloc = useBloc(AccountCompletionBloc);
  const state = useBlocState(bloc);
  const authBloc = useBloc(AuthBloc);
  // True only in the logging-out state, so the button leaves its loading form as soon as AuthBloc
  // moves on to another state.
  const signingOut = useBlocState(authBloc) instanceof AuthStateLoggingOut;

  const content = () => {
    if (state instanceof AccountCompletionInitializeError) {
      // The retry adds the event that starts a check. The state then goes back to checking, which
      // replaces this button with the busy indicator.
      return (
        <div className={styles.center}>
          <AdaptiveRefreshButton onPressed={() => bloc.add(new InitializeCompletionControl())} />
        </div>
      );
    }
    if (state instanceof AccountCompletionChecking) {
      return (
        <div className={styles.center}>
          <BusyIndicator />
        </div>
      );
    }
    if (state instanceof AccountCompletionRequiresAction) return <CompleteAccountActions state={state} />;
    // Any other state, such as a passed check, leaves the middle empty; the title and the sign-out
    // button stay until the shell leaves the screen.
    return null;
  };

  // Sign-out is hidden only while a check runs. It stays available after a failed check, so a
  // customer whose data cannot be read is not held on this page.
  return (
    <AdaptiveScaffold
      testId="account_completion_screen"
      body={
        <div className={styles.page}>
          <h1 className={styles.title}>{t('before_parking')}</h1>
          <div className={styles.content}>{content()}</div>
          {!(state instanceof AccountCompletionChecking) && (
            <div className={styles.signOut}>
              <AdaptiveButton
                variant="secondary"
                label={t('sign_out')}
                loadingLabel={t('signing_out')}
                semanticsIdentifier="sign_out_btn"
                isLoading={signingOut}
                padding={0}
                onPressed={() => authBloc.add(new AuthLogoutRequested())}
              />
            </div>
          )}
        </div>
      }
    />
  );
}
