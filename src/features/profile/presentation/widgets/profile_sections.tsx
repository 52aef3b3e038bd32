/*
 * Builds the sections of the profile tab, most of them as lists of Choice entries that Section
 * turns into rows. A row either runs its own action or pushes its route, so the sections
 * themselves hold little logic. The exceptions are the password change, which has a bloc owned by
 * the account section, and the version row, which follows the update checker's state. Results of
 * both are announced by dialogs opened from bloc listeners, not from the press handlers, because a
 * press only adds an event.
 */
import { useEffect, useState } from 'react';
import { Env } from '@/core/config/env';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { useBloc, useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AppVersion } from '@/core/utils/app_version';
import { openUrl } from '@/core/utils/open_url';
import { AuthenticationRepository } from '@/features/auth/domain/repository/authentication_repository';
import { inAppReview } from '@/platform/in_app_review';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { showErrorDialog } from '@/core/utils/show_error_dialog';
import { AppUpdateCheckerBloc } from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_bloc';
import { ManualCheckForUpdateEvent } from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_event';
import {
  UpdateCheckerAvailableUpdateState,
  UpdateCheckerCheckingState,
  UpdateCheckerErrorState,
  UpdateCheckerNoActionToTakeState,
} from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_state';
import { showNoUpdateDialog } from '@/features/app_updater/presentation/no_update_dialog';
import {
  ChangePasswordBloc,
  ChangePasswordCompleted,
  ChangePasswordLoading,
  ChangePasswordRequested,
} from '@/features/profile/presentation/bloc/change_password_bloc';
import {
  ProfileHomeBloc,
  ProfileHomeDataLoadedState,
} from '@/features/profile/presentation/bloc/profile_home_bloc';
import { showPasswordUpdatedDialog } from './password_updated_dialog';
import { ProfileIcons } from './profile_icons';
import { Choice, ProfileGroupTitle, ProfileItem } from './profile_item';
import styles from './profile_sections.module.css';

/**
 * Looked up on each call, so the sections ask for their texts while rendering instead of keeping
 * them in module constants.
 */
const t = (key: string) => localization('profile', key);

/**
 * The choice's key is the React key here and part of the row's test id, so it must be unique
 * within a section.
 */
function Section({ title, choices }: { title: string; choices: readonly Choice[] }) {
  return (
    <section className={styles.section}>
      <ProfileGroupTitle title={title} />
      {choices.map((choice) => (
        <ProfileItem key={choice.key} choice={choice} />
      ))}
    </section>
  );
}

/** The customer's own records, and the password change, which needs the loaded e-mail. */
export function AccountDetails() {
  // Subscribing to the state renders the section again once the profile has loaded, which gives
  // changePassword a fresh closure over the loaded e-mail.
  const home = useBlocState(useBloc(ProfileHomeBloc));
  // The initializer runs when the state is first set up, not on every render, so the same bloc
  // lives through re-renders and a running password request keeps its listener.
  const [passwordBloc] = useState(() => new ChangePasswordBloc(serviceLocator.get(AuthenticationRepository)));
  // This component created the bloc and so has to close it when it goes away. The void drops
  // whatever close returns, since an effect's cleanup has no use for it.
  useEffect(() => () => void passwordBloc.close(), [passwordBloc]);
  useBlocListener(
    passwordBloc,
    () => void showPasswordUpdatedDialog(),
    // Only a change that ran and completed is news; a failure or a cancel shows nothing.
    (previous, current) =>
      previous instanceof ChangePasswordLoading && current instanceof ChangePasswordCompleted,
  );
  // Until the profile is loaded there is no e-mail to send, so a press does nothing; the row still
  // looks the same.
  const changePassword = () => {
    if (home instanceof ProfileHomeDataLoadedState) passwordBloc.add(new ChangePasswordRequested(home.email));
  };
  // Entries that navigate pass undefined for the action and a route after it; change_password
  // passes an action and no route. ProfileItem tries the action first, so an entry given both
  // would never use its route.
  return (
    <Section
      title={t('account_details')}
      choices={[
        new Choice(
          'personal_information',
          t('personal_information'),
          ProfileIcons.personCircle,
          false,
          undefined,
          '/profile/detail',
        ),
        new Choice(
          'vehicle_registration',
          t('vehicle_registration'),
          'assets/icons/car.svg',
          true,
          undefined,
          '/profile/vehicles',
        ),
        new Choice(
          'payment_methods',
          t('payment_methods'),
          ProfileIcons.card,
          false,
          undefined,
          '/profile/payment',
        ),
        new Choice(
          'promo_codes',
          t('promo_codes'),
          'assets/icons/discount.svg',
          true,
          undefined,
          '/profile/saverid',
        ),
        new Choice(
          'history_n_receipts',
          t('history_n_receipts'),
          ProfileIcons.receipt,
          false,
          undefined,
          '/profile/session_history',
        ),
        new Choice('change_password', t('change_password'), ProfileIcons.padlock, false, changePassword),
      ]}
    />
  );
}

/**
 * Takes its texts from the corporate_season_tickets translations, hence a local lookup in place of
 * the shared t, which is bound to the profile ones.
 */
export function CorporateSeasonTickets() {
  const text = (key: string) => localization('corporate_season_tickets', key);
  return (
    <Section
      title={text('corporate_season_tickets')}
      choices={[
        new Choice(
          'add_corporate_season_ticket',
          text('add_corporate_season_ticket'),
          ProfileIcons.ticket,
          false,
          undefined,
          '/corporate_season_tickets',
        ),
      ]}
    />
  );
}

/**
 * The texts come from the profile translations, but the route lies outside the /profile paths that
 * the account entries use.
 */
export function Preferences() {
  return (
    <Section
      title={t('preferences')}
      choices={[
        new Choice(
          'marketing_preferences',
          t('marketing_preferences'),
          ProfileIcons.envelope,
          false,
          undefined,
          '/marketing-preferences',
        ),
      ]}
    />
  );
}

/** The operator's help pages open in the browser; one that cannot be opened shows nothing. */
const openOperatorPage = (path: string) => () => void openUrl(`${Env.operatorWebsiteUrl}${path}`);

/**
 * Mixes both kinds of entry: the store listing and the help pages leave through actions, while
 * chat and account deletion are routes inside the app. The store listing is requested at the
 * moment of the press, so nothing is looked up for it during rendering.
 */
export function NeedHelp() {
  return (
    <Section
      title={t('more')}
      choices={[
        new Choice(
          'rate_our_app',
          t('rate_our_app'),
          ProfileIcons.star,
          false,
          () => void inAppReview.get().openStoreListing(Env.iosAppId),
        ),
        new Choice(
          'terms_n_conditions',
          t('terms_n_conditions'),
          ProfileIcons.questionCircle,
          false,
          openOperatorPage('/help-centre/website-terms-and-conditions/qvr-app-terms-and-conditions/'),
        ),
        new Choice(
          'privacy_notice',
          t('privacy_notice'),
          ProfileIcons.questionCircle,
          false,
          openOperatorPage('/help-centre/qvr-privacy-notice/'),
        ),
        new Choice(
          'help_center',
          t('help_center'),
          ProfileIcons.questionCircle,
          false,
          openOperatorPage('/help-centre/new-qvr-app/'),
        ),
        new Choice('chat', t('chat'), ProfileIcons.chatBubble, false, undefined, '/chat'),
        new Choice(
          'delete_account',
          t('delete_account'),
          ProfileIcons.bin,
          false,
          undefined,
          '/profile/delete_account',
        ),
      ]}
    />
  );
}

/** The installed version; the update check joins this row with the update checker. */
export function AppVersionView() {
  const version = serviceLocator.get(AppVersion).versionText;
  // Obtained through useBloc and shared with the rest of the app updater, so unlike the password
  // bloc it is not closed here. Checks started elsewhere also reach the listener and the label
  // below.
  const updateChecker = useBloc(AppUpdateCheckerBloc);
  const state = useBlocState(updateChecker);
  // Only a check the customer asked for says that nothing is newer.
  useBlocListener(updateChecker, (_previous, current) => {
    // The isAuto test applies to the "nothing newer" answer alone; the error branch does not look
    // at who started the check.
    if (current instanceof UpdateCheckerNoActionToTakeState && !current.isAuto) void showNoUpdateDialog();
    else if (current instanceof UpdateCheckerErrorState) {
      void showErrorDialog({
        title: localization('app_updater', 'error_update_title'),
        error: localization('app_updater', 'error_update_description'),
      });
    }
  });
  // Stands for every state not named below, including an error or a finished check without a
  // result, so the button then offers a new check.
  let label = t('check_for_update');
  if (state instanceof UpdateCheckerCheckingState) label = t('checking_available_update');
  else if (state instanceof UpdateCheckerAvailableUpdateState) {
    // With a storeVersion of 2.4.0 the label is the translated text, a space and 2.4.0.
    label = `${t('update_to_new_release')} ${state.storeVersion}`;
  }
  // The button adds the same manual check event whatever its label says. Progress shows through
  // the label alone, as isLoading is not passed.
  return (
    <section className={styles.section}>
      <ProfileGroupTitle title={t('app_version')} />
      <div className={styles.versionRow}>
        <span data-testid="app_version_text">{version}</span>
        <AdaptiveButton
          label={label}
          loadingLabel={label}
          variant="text"
          mainAxisSize="min"
          padding={0}
          semanticsIdentifier="app_version_update_btn"
          onPressed={() => updateChecker.add(new ManualCheckForUpdateEvent())}
        />
      </div>
    </section>
  );
}
