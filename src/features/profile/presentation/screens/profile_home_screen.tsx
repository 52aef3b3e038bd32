/*
 * Renders the profile tab around one ProfileHomeBloc that comes from the service locator, is told
 * to fetch as it starts, and is in scope for everything below the provider. The header takes the
 * customer's name from that bloc, and the account section takes the e-mail from the same state, so
 * one fetch serves both. Signing out goes through AuthBloc, which this screen uses but does not
 * provide.
 */
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider, useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { AuthLogoutRequested } from '@/features/auth/presentation/bloc/auth_event';
import { AuthStateLoggingOut } from '@/features/auth/presentation/bloc/auth_state';
import {
  ProfileHomeBloc,
  ProfileHomeDataLoadedState,
} from '@/features/profile/presentation/bloc/profile_home_bloc';
import {
  AccountDetails,
  AppVersionView,
  CorporateSeasonTickets,
  NeedHelp,
  Preferences,
} from '@/features/profile/presentation/widgets/profile_sections';
import styles from './profile_home_screen.module.css';

/**
 * A component of its own because useBloc(ProfileHomeBloc) has to run below the BlocProvider;
 * called directly in ProfileHomeScreen it would run outside the provider that the screen itself
 * renders.
 */
function Header() {
  const home = useBlocState(useBloc(ProfileHomeBloc));
  const authBloc = useBloc(AuthBloc);
  // Derived from the bloc's state rather than a local flag: pressing the button only adds the
  // event, and the loading look lasts exactly as long as the state is AuthStateLoggingOut.
  const signingOut = useBlocState(authBloc) instanceof AuthStateLoggingOut;
  return (
    <header className={styles.header}>
      {home instanceof ProfileHomeDataLoadedState ? (
        <h1 className={styles.name} data-testid="profile_name">
          {`${home.firstName} ${home.lastName}`}
        </h1>
      ) : (
        // Stays when the read failed: there is no name to show.
        <div className={styles.progress} role="progressbar" aria-label="Loading" />
      )}
      <AdaptiveButton
        variant="secondary"
        label={localization('profile', 'sign_out')}
        loadingLabel={localization('profile', 'signing_out')}
        semanticsIdentifier="sign_out_btn"
        isLoading={signingOut}
        mainAxisSize="min"
        padding={0}
        onPressed={() => authBloc.add(new AuthLogoutRequested())}
      />
    </header>
  );
}

/** The profile tab: who is signed in, and everything the customer manages. */
export function ProfileHomeScreen() {
  return (
    <BlocProvider
      type={ProfileHomeBloc}
      create={() => serviceLocator.get(ProfileHomeBloc)}
      start={(bloc) => bloc.fetchProfileData()}
    >
      <AdaptiveScaffold
        scrollable
        testId="profile_home_screen"
        body={
          <div className={styles.column}>
            <Header />
            <div className={styles.sections}>
              <AccountDetails />
              <CorporateSeasonTickets />
              <Preferences />
              <NeedHelp />
              <AppVersionView />
            </div>
          </div>
        }
      />
    </BlocProvider>
  );
}
