/*
 * Draws the consent introduction from two blocs: a MarketingBloc it creates for itself and the
 * AccountCompletionBloc it obtains with useBloc. Accepting or refusing sends one save event; when
 * the marketing state becomes updated, the listener calls continueOnboarding, and while the
 * account check runs those two buttons stay disabled. Tailoring saves nothing here and only pushes
 * the option route. The pressed button is remembered beside the bloc state, because the screen
 * reads only the type of that state, which does not tell the two saves apart.
 */
import { useState } from 'react';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '@/core/presentation/bloc/bloc_react';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { token } from '@/core/styles/theme_tokens';
import { AccountCompletionBloc } from '@/features/account_completion/presentation/bloc/account_completion_bloc';
import { AccountCompletionChecking } from '@/features/account_completion/presentation/bloc/account_completion_state';
import { MarketingBloc } from './bloc/marketing_bloc';
import { MarketingSaveEvent } from './bloc/marketing_event';
import {
  MarketingIntialState,
  MarketingLoadingState,
  MarketingUpdatedState,
  MarketingUpdatingState,
} from './bloc/marketing_state';
import { useContinueOnboarding } from './continue_onboarding';
import { MarketingOffer } from './widgets/marketing_offer';
import styles from './marketing_screens.module.css';

const t = (key: string) => localization('marketing_preferences', key);

/**
 * Pairs of translation keys, not texts: both go through `t` while rendering, so the words are
 * looked up then and not when the module loads. The title key is also the React key of its row, so
 * it has to stay unique in this list.
 */
const OFFERS: readonly [title: string, description: string][] = [
  ['exclusive_deals', 'exclusive_info'],
  ['personalised_contents', 'personalised_info'],
  ['we_dont_spam', 'occasional'],
  ['opt_out', 'sad_you_leave'],
];

/** Which of the two saving buttons was pressed last. */
type Choice = 'yes' | 'reject';

/**
 * The marketing introduction after a first sign-in: what the customer gets by consenting, then
 * consent to all, tailor the channels, or refuse all. A save leads on to the account check.
 */
export function MarketingIntroScreen() {
  // Creating and starting belong together: the button area shows a spinner for as long as the
  // state is initial or loading.
  const bloc = useOwnedBloc(
    () => serviceLocator.get(MarketingBloc),
    (created) => created.init(false),
  );
  const state = useBlocState(bloc);
  // Needed beside `saving`: after a save the marketing state is no longer updating, but the
  // account check may still be running. This flag keeps the two save buttons disabled during that
  // time.
  const checking = useBlocState(useBloc(AccountCompletionBloc)) instanceof AccountCompletionChecking;
  const router = useGoRouter();
  const continueOnboarding = useContinueOnboarding();
  // Not reset after a save. It is read only together with `saving`, so an old value has no effect
  // once the update is over.
  const [choice, setChoice] = useState<Choice | undefined>(undefined);

  // A failed save shows nothing: the buttons simply work again.
  useBlocListener(bloc, (_previous, current) => {
    // Accepting and refusing both end here. Moving on from the state, and not from the button
    // handler, makes the next step wait until the save has gone through.
    if (current instanceof MarketingUpdatedState) continueOnboarding();
  });

  const saving = state instanceof MarketingUpdatingState;
  const save = (pressed: Choice) => {
    setChoice(pressed);
    // The flags mean consent to all and refuse all: 'yes' sends (true, false) and 'reject' sends
    // (false, true). The option screen sends (false, false) to save the separate channel choices.
    bloc.add(new MarketingSaveEvent(pressed === 'yes', pressed === 'reject'));
  };

  // The offers are readable from the first render; only the button area waits for loading. After
  // pressing reject, for example, `saving` is true and `choice` is 'reject', so opt-out shows
  // progress while opt-in and tailor are disabled.
  return (
    <AdaptiveScaffold
      testId="marketing_intro_screen"
      backgroundColor={token('scheme-background')}
      body={
        <div className={styles.intro}>
          <div className={styles.introTop}>
            <h1 className={styles.largeTitle}>{t('stay_in_loop')}</h1>
            <p className={styles.mediumTitle}>{t('keep_in_touch')}</p>
            <ul className={styles.offers}>
              {OFFERS.map(([title, description]) => (
                <MarketingOffer key={title} title={t(title)} description={t(description)} />
              ))}
            </ul>
          </div>
          {state instanceof MarketingIntialState || state instanceof MarketingLoadingState ? (
            <div className={styles.introSpinner}>
              <BusyIndicator />
            </div>
          ) : (
            <div className={styles.introButtons}>
              <AdaptiveButton
                label={t('opt_in')}
                loadingLabel="Loading"
                semanticsIdentifier="marketing_opt_in"
                isLoading={saving && choice === 'yes'}
                isDisabled={checking || (saving && choice === 'reject')}
                padding={0}
                onPressed={() => save('yes')}
              />
              <AdaptiveButton
                label={t('tailor_options')}
                loadingLabel="Loading"
                semanticsIdentifier="marketing_tailor_options"
                isDisabled={saving}
                padding={0}
                onPressed={() => void router.push('/marketing-option')}
              />
              <AdaptiveButton
                label="No, Opt out"
                loadingLabel="Loading"
                semanticsIdentifier="marketing_opt_out"
                isLoading={saving && choice === 'reject'}
                isDisabled={checking || (saving && choice === 'yes')}
                padding={0}
                onPressed={() => save('reject')}
              />
            </div>
          )}
        </div>
      }
    />
  );
}
