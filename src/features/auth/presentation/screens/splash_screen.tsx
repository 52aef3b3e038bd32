import { useEffect } from 'react';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { useBloc } from '@/core/presentation/bloc/bloc_react';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { InitializeAuthEvent } from '@/features/auth/presentation/bloc/auth_event';
import styles from './auth_screens.module.css';

/** The first location: starts the sign-in check; the app-wide listeners navigate from its outcome. */
export function SplashScreen() {
  const authBloc = useBloc(AuthBloc);
  useEffect(() => {
    authBloc.add(new InitializeAuthEvent());
  }, [authBloc]);
  return (
    <div className={styles.splash} data-testid="splash_screen">
      <BusyIndicator />
    </div>
  );
}
