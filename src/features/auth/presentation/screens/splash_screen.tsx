import { useEffect } from 'react';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { useBloc } from '@/core/presentation/bloc/bloc_react';
import { usePreloadLocation } from '@/core/presentation/navigation/navigator_context';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { InitializeAuthEvent } from '@/features/auth/presentation/bloc/auth_event';
import styles from './auth_screens.module.css';

/** The first location: starts the sign-in check; the app-wide listeners navigate from its outcome. */
export function SplashScreen() {
  const authBloc = useBloc(AuthBloc);
  // The check ends on the intro or (usually) on home: both pages' code, a few KiB, is fetched while
  // it runs, so neither waits for its chunk once the check is done.
  usePreloadLocation('/intro');
  usePreloadLocation('/');
  useEffect(() => {
    authBloc.add(new InitializeAuthEvent());
  }, [authBloc]);
  return (
    <div className={styles.splash} data-testid="splash_screen">
      <BusyIndicator />
    </div>
  );
}
