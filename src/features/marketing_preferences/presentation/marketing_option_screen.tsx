/*
 * Lets the customer edit marketing consents channel by channel, with the choices held in a
 * MarketingBloc and not in the component. A switch sends an option event, the bloc's next state
 * brings the new value back to the row, and the save button sends one save event for the whole
 * set. The `isOnboarding` flag decides what the bloc starts from, which introduction is shown and
 * what follows a successful save. Error, initial and loading states replace the list entirely.
 */
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import { AccountCompletionBloc } from '@/features/account_completion/presentation/bloc/account_completion_bloc';
import { AccountCompletionChecking } from '@/features/account_completion/presentation/bloc/account_completion_state';
import { MarketingBloc } from './bloc/marketing_bloc';
import { MarketingOptionUpdatedEvent, MarketingSaveEvent } from './bloc/marketing_event';
import {
  MARKETING_PREFERENCE_KEYS,
  MarketingErrorState,
  MarketingIntialState,
  MarketingLoadingState,
  MarketingUpdatedState,
  MarketingUpdatingState,
} from './bloc/marketing_state';
import { useContinueOnboarding } from './continue_onboarding';
import { MarketingOptionRow } from './widgets/marketing_option_row';
import styles from './marketing_screens.module.css';

const t = (key: string) => localization('marketing_preferences', key);

/**
 * The five channels with a "no"/"yes" switch each, and their save. During onboarding it starts with
 * every channel refused and leads on to the account check; from the profile it shows the stored
 * consents and stays open after a save.
 */
export function MarketingOptionScreen({ title, isOnboarding }: { title: string; isOnboarding: boolean }) {
  // The same flag is passed again by the refresh button below; the two calls have to agree, or a
  // retry would start from other values than the first load.
  const bloc = useOwnedBloc(
    () => serviceLocator.get(MarketingBloc),
    (created) => created.init(isOnboarding),
  );
  const state = useBlocState(bloc);
  // During onboarding a finished save is followed by the account check, so this keeps the save
  // button in its loading look after the marketing state has left updating.
  const checking = useBlocState(useBloc(AccountCompletionBloc)) instanceof AccountCompletionChecking;
  const continueOnboarding = useContinueOnboarding();

  useBlocListener(bloc, (_previous, current) => {
    // Loading, switch changes and failures also pass through this listener; only a completed save
    // may navigate or show the message.
    if (!(current instanceof MarketingUpdatedState)) return;
    // The profile page has no next step, so the message is its only sign of success; during
    // onboarding the move onwards takes that place.
    if (isOnboarding) continueOnboarding();
    else showSnackBar({ text: t('preferences_updated'), background: token('alert-success') });
  });

  const body = () => {
    // The unsaved choices go with a failure: the refresh starts again from the stored consents, or
    // from all refused during onboarding.
    if (state instanceof MarketingErrorState) {
      // The refresh calls init on the existing bloc and does not create a new one, so the listener
      // and the state subscription above stay attached to it.
      return (
        <div className={styles.center}>
          <AdaptiveRefreshButton onPressed={() => bloc.init(isOnboarding)} />
        </div>
      );
    }
    // Has to return before the list below, which fills its switches from `state.preferences`.
    // Initial is treated like loading so that no switch appears before there is a value to show.
    if (state instanceof MarketingLoadingState || state instanceof MarketingIntialState) {
      return (
        <div className={styles.center}>
          <BusyIndicator />
        </div>
      );
    }
    // Stays on screen while a save is running, with only the button showing progress. Rows follow
    // the order of MARKETING_PREFERENCE_KEYS, and each channel key serves as React key, index into
    // the preferences and content of the change event. Both flags of the save event are false
    // because neither "all" nor "none" is meant: the choices made in the rows count.
    return (
      <div className={styles.options}>
        <p className={styles.optionsIntro}>{t(isOnboarding ? 'we_understand' : 'manage_promo')}</p>
        <ul className={styles.optionList}>
          {MARKETING_PREFERENCE_KEYS.map((channel) => (
            <MarketingOptionRow
              key={channel}
              channel={channel}
              value={state.preferences[channel]}
              onChanged={(value) => bloc.add(new MarketingOptionUpdatedEvent(channel, value))}
            />
          ))}
        </ul>
        <AdaptiveButton
          label={t('save_changes')}
          loadingLabel="Loading"
          semanticsIdentifier="marketing_save_changes"
          isLoading={state instanceof MarketingUpdatingState || checking}
          padding={0}
          onPressed={() => bloc.add(new MarketingSaveEvent(false, false))}
        />
      </div>
    );
  };

  return (
    <AdaptiveScaffold
      testId="marketing_option_screen"
      appBar={<AdaptiveAppBar title={title} />}
      body={body()}
    />
  );
}
