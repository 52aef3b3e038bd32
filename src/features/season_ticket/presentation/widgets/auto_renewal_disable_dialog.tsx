/*
 * Collects the reasons and a comment for ending auto-renewal, checks them, and sends them to the
 * detail bloc as one event. The ticks and error flags live in the page's own state, while the
 * bloc's state supplies the reasons on offer and tells whether a cancellation is running. Its
 * outcome comes back through a listener: a failure shows a message and stays, a success shows a
 * message, reloads the passes and closes the page. Both blocs must be provided above this page.
 */
import { useState } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc, useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { useBackBlocker } from '@/core/presentation/navigation/back_blocker';
import { useNavigator } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveAppBar, AppBarCloseButton } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveCheckboxListTile } from '@/core/presentation/widgets/adaptive/adaptive_checkbox_tile';
import { AdaptiveForm } from '@/core/presentation/widgets/adaptive/adaptive_form';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AdaptiveTextField } from '@/core/presentation/widgets/adaptive/adaptive_text_field';
import { FormKey } from '@/core/presentation/widgets/input/form_key';
import { useTextController } from '@/core/presentation/widgets/input/text_controller';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import type { DisableReason } from '@/features/season_ticket/domain/models/disable_reason';
import { SeasonTicketDetailBloc } from '@/features/season_ticket/presentation/bloc/season_ticket_detail/season_ticket_detail_bloc';
import { DisableTicketRenewal } from '@/features/season_ticket/presentation/bloc/season_ticket_detail/season_ticket_detail_event';
import {
  SeasonTicketDisabled,
  SeasonTicketDisableFailed,
  SeasonTicketDisableReasonsRetrieved,
  SeasonTicketDisabling,
} from '@/features/season_ticket/presentation/bloc/season_ticket_detail/season_ticket_detail_state';
import { ReloadTickets, TicketBloc } from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import {
  COMMENT_MAX_LENGTH,
  commentErrorKey,
  isTicked,
  showsCheckboxError,
  toggledReasons,
} from './auto_renewal_disable_rules';
import styles from './auto_renewal_disable_dialog.module.css';

/**
 * Shortens lookups in the one translation section this page uses.
 */
const t = (key: string) => localization('season_ticket', key);

/**
 * The page that turns a pass's auto-renewal off, over the detail screen whose holder it shares: why
 * (the reasons, in the order ticked) and what could be better (a comment). While the cancellation
 * runs, neither back nor the close control leaves it; a refusal keeps everything entered.
 */
export function AutoRenewalDisableDialog() {
  const bloc = useBloc(SeasonTicketDetailBloc);
  const ticketBloc = useBloc(TicketBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // The initializer form creates the key once and keeps it across renders; a new key on each
  // render would lose the link to the form that `validate` and `save` act on.
  const [formKey] = useState(() => new FormKey());
  const commentController = useTextController();
  const [selectedReasons, setSelectedReasons] = useState<DisableReason[]>([]);
  // Never goes back to false, so after a first attempt the checklist error follows the ticks: it
  // goes when one is set and returns when the last is removed.
  const [submitted, setSubmitted] = useState(false);
  const [reasonsTouched, setReasonsTouched] = useState(false);
  // This one flag locks the page during the request: it arms the back blocker, disables the close
  // and cancel controls, and puts the submit button in its loading state.
  const disabling = state instanceof SeasonTicketDisabling;
  const backBlocker = useBackBlocker(disabling);

  useBlocListener(bloc, (_previous, current) => {
    // Nothing is reset here, so the ticks and the comment are still in place for another try.
    if (current instanceof SeasonTicketDisableFailed) {
      showSnackBar({ text: current.message, background: token('scheme-error') });
    } else if (current instanceof SeasonTicketDisabled) {
      showSnackBar({ text: t('auto_renewal_disabled'), background: token('alert-success') });
      // The passes are held by a different bloc from the detail, so it has to be told separately
      // that one of them has changed.
      ticketBloc.add(new ReloadTickets());
      // The page closes next: its own history entry must go first.
      backBlocker.release();
      // The check avoids popping when there is no page beneath to return to.
      if (navigator.canPop()) navigator.pop();
    }
  });

  // In other states the checklist has no rows. The ticks are kept apart in `selectedReasons`, so
  // an empty list here does not clear them.
  const reasons = state instanceof SeasonTicketDisableReasonsRetrieved ? state.reasons : [];

  const _onSubmitForm = () => {
    // Set before any check can return, so that an attempt without ticks shows the checklist error.
    setSubmitted(true);
    // Validation runs before the ticks are looked at, so a form with both parts missing shows both
    // errors at once. The checklist is not a form field, which is why its emptiness is tested
    // separately: a valid 20-character comment with no reason still sends nothing.
    const valid = formKey.validate();
    if (!valid || selectedReasons.length === 0) return;
    formKey.save();
    // The comment goes out as typed, without trimming, which matches the validator: it counts
    // blanks as characters too.
    bloc.add(new DisableTicketRenewal(selectedReasons, commentController.text));
  };

  return (
    <AdaptiveScaffold
      testId="auto_renewal_disable_page"
      scrollable
      appBar={
        <AdaptiveAppBar
          title={t('we_are_sad')}
          leading={<AppBarCloseButton disabled={disabling} testId="auto_renewal_disable_close" />}
        />
      }
      body={
        <AdaptiveForm formKey={formKey} autovalidateMode="onUserInteraction">
          <div className={styles.content}>
            <Question text={t('why')} />
            <DisableReasons
              reasons={reasons}
              selectedReasons={selectedReasons}
              onChanged={(next) => {
                // The checklist passes back the whole new selection, not the row that was tapped.
                // Marking it as touched means that ticking a reason and unticking it again shows
                // the error even before a submit.
                setSelectedReasons(next);
                setReasonsTouched(true);
              }}
            />
            {showsCheckboxError({ reasonsTouched, submitted, selectedReasons }) && (
              <div className={styles.checklistError} role="alert" data-testid="disable_reasons_error">
                {t('reasons_for_disabling')}
              </div>
            )}
            <Question text={`Q2. ${t('what_can_we_do')}`} />
            <AdaptiveTextField
              hint={t('add_comments')}
              controller={commentController}
              validator={(value) => {
                // The rule returns a translation key, or undefined for a valid comment; `&&`
                // passes that undefined on, which the field takes as no error.
                const key = commentErrorKey(value);
                return key && t(key);
              }}
              maxLength={COMMENT_MAX_LENGTH}
              lines={2}
              testId="disable_auto_renew_comment"
            />
            <AdaptiveButton
              label={t('disable')}
              loadingLabel="Loading"
              semanticsIdentifier="disable_auto_renew_submit_btn"
              isLoading={disabling}
              padding={0}
              onPressed={_onSubmitForm}
            />
            <AdaptiveButton
              label={t('i_changed_my_mind')}
              loadingLabel={t('i_changed_my_mind')}
              semanticsIdentifier="disable_auto_renew_cancel_btn"
              variant="text"
              padding={0}
              isDisabled={disabling}
              onPressed={() => navigator.pop()}
            />
          </div>
        </AdaptiveForm>
      }
    />
  );
}

/**
 * A question's text with a required mark. The asterisk is hidden from assistive technology, so a
 * screen reader reads the question alone.
 */
function Question({ text }: { text: string }) {
  return (
    <div className={styles.question}>
      {text}
      <span className={styles.required} aria-hidden>
        {' *'}
      </span>
    </div>
  );
}

/** The checklist: one row per reason, labelled with what the service calls it. */
function DisableReasons({
  reasons,
  selectedReasons,
  onChanged,
}: {
  reasons: readonly DisableReason[];
  selectedReasons: readonly DisableReason[];
  /**
   * Receives a new array in tick order, ready to be stored as state. With `move` ticked, tapping
   * `price` passes `[move, price]`; tapping `move` after that passes `[price]`.
   */
  onChanged: (selectedReasons: DisableReason[]) => void;
}) {
  // The rows keep no ticks of their own: the value is worked out from `selectedReasons` on each
  // render, so a tap shows only once the parent has stored the new selection.
  return (
    <div className={styles.checklist} role="group" aria-label={t('why')}>
      {reasons.map((reason) => (
        <AdaptiveCheckboxListTile
          key={reason.id}
          dense
          label={reason.value}
          value={isTicked(selectedReasons, reason)}
          testId={`disable_reason_${reason.id}`}
          onChanged={() => onChanged(toggledReasons(selectedReasons, reason))}
        />
      ))}
    </div>
  );
}
