/*
 * Turns a press on either button into an event for the shared AuthBloc and redraws from the state
 * that the bloc emits in answer. A requested state replaces the buttons with a busy indicator, and
 * a failed one brings them back. Nothing here navigates after a sign-in: the screen stays busy
 * until something outside it reacts to the signed-in state.
 */
import { useEffect } from 'react';
import { preloadInteractiveSignIn } from '@/platform/identity_channel';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { usePreloadLocation } from '@/core/presentation/navigation/navigator_context';
import logo from '@/assets/QVR.svg';
import cityscape from '@/assets/illustrations/cityscape.svg';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { AuthLoginRequested, AuthRegisterRequested } from '@/features/auth/presentation/bloc/auth_event';
import {
  AuthStateLoggedIn,
  AuthStateLoginRequested,
  AuthStateRegisterRequested,
} from '@/features/auth/presentation/bloc/auth_state';
import styles from './auth_screens.module.css';

/** Sign in or create an account. Its texts are fixed English. */
export function AuthIntroScreen() {
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(authBloc);
  // A sign-in opens the provider's pages and leads home: their code is fetched while the customer
  // reads this screen.
  useEffect(preloadInteractiveSignIn, []);
  usePreloadLocation('/');

  // AuthStateLoggedIn counts as busy too, so the buttons do not flash up again between a
  // successful sign-in and the move to the next page. Taking the buttons away also prevents a
  // second press from starting another sign-in while one is running.
  if (
    state instanceof AuthStateLoginRequested ||
    state instanceof AuthStateRegisterRequested ||
    state instanceof AuthStateLoggedIn
  ) {
    return (
      <div className={styles.busy} data-testid="auth_intro_busy">
        <BusyIndicator />
      </div>
    );
  }

  // Every other state ends here, including AuthStateLoginFailed and AuthStateRegisterFailed, so a
  // cancelled attempt shows no message and can simply be repeated.
  return (
    <main className={styles.intro} data-testid="auth_intro_screen">
      <header className={styles.header}>
        <img className={styles.logo} src={logo} width={90} alt="" />
        <h1 className={styles.headline}>Parking made easy.</h1>
        <p className={styles.lead}>Complete your QVR account registration and let’s get you parking.</p>
      </header>
      <img className={styles.illustration} src={cityscape} alt="" />
      <div className={styles.actions}>
        <AdaptiveButton
          variant="secondary"
          label="Create account"
          loadingLabel="Create account"
          semanticsIdentifier="create_account_btn"
          mainAxisSize="min"
          padding={0}
          onPressed={() => authBloc.add(new AuthRegisterRequested())}
        />
        <AdaptiveButton
          label="Sign in"
          loadingLabel="Sign in"
          semanticsIdentifier="sign_in_btn"
          mainAxisSize="min"
          padding={0}
          onPressed={() => authBloc.add(new AuthLoginRequested())}
        />
      </div>
    </main>
  );
}
