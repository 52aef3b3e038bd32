/*
 * Shows the account closing page as a view of one bloc: a spinner while the checks run, then the
 * reasons form, and no body at all when the checks end in a block or a failure. The bloc's states
 * are read in two ways: the current one picks the body, while a listener turns the outcomes that
 * have no form into a snack bar or a dialog. The form keeps the chosen reason and the comment to
 * itself and hands both to the confirmation dialog, which sends the request through the same bloc
 * and reports its result.
 */
import { useState } from 'react';
import { literalLocalization, localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/presentation/bloc/bloc_react';
import { useBackBlocker } from '@/core/presentation/navigation/back_blocker';
import { backDispatcher } from '@/core/presentation/navigation/back_dispatcher';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveAppBar, AppBarBackButton } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveCheckboxListTile } from '@/core/presentation/widgets/adaptive/adaptive_checkbox_tile';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AdaptiveTextField } from '@/core/presentation/widgets/adaptive/adaptive_text_field';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { useTextController } from '@/core/presentation/widgets/input/text_controller';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import type { Reason } from '@/features/delete_account/domain/models/reason';
import {
  DeleteAccountBlocked,
  DeleteAccountBloc,
  DeleteAccountGetReady,
  DeleteAccountInitial,
  DeleteAccountProgressing,
  DeleteAccountReady,
  DeleteAccountReadyFailed,
} from '@/features/delete_account/presentation/bloc/delete_account_bloc';
import {
  handleBlockedDeleteAccount,
  handleDeleteConfirmDialog,
} from '@/features/delete_account/presentation/widgets/delete_account_dialogs';
import styles from './delete_account_screen.module.css';

const t = (key: string) => localization('delete_account', key);

const COMMENT_MAX_LENGTH = 200;

/**
 * Closing the account: only without an active season ticket, with one reason chosen and an
 * optional comment, and after a last confirmation. While the request runs the screen stays.
 */
export function DeleteAccountScreen() {
  // The bloc starts in its initial state and checks nothing until asked, so without this first
  // event the spinner would stay for good.
  const bloc = useOwnedBloc(
    () => serviceLocator.get(DeleteAccountBloc),
    (created) => created.add(new DeleteAccountGetReady()),
  );
  const state = useBlocState(bloc);
  const stack = useGoRouter();
  // True from the start of the request until its done or failed state. It holds both ways out at
  // once: the back blocker and the app bar's button.
  const progressing = state instanceof DeleteAccountProgressing;
  useBackBlocker(progressing);

  // Only failed checks are reported here. A failed request ends in DeleteAccountFailed, which the
  // open confirmation dialog reports, so handling it here too would show the message twice.
  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof DeleteAccountReadyFailed) {
      showSnackBar({ text: t('error'), background: token('scheme-error') });
    } else if (current instanceof DeleteAccountBlocked) {
      // The callback runs after the dialog has closed, and the route changes only once the back
      // dispatcher has settled.
      void handleBlockedDeleteAccount(() => void backDispatcher.settled().then(() => stack.go('/profile')));
    }
  });

  // Stays null for a blocked or failed check; the app bar is still drawn, so the customer keeps a
  // way back.
  let body = null;
  if (state instanceof DeleteAccountInitial) {
    body = (
      <div className={styles.centre}>
        <BusyIndicator />
      </div>
    );
  } else if (state instanceof DeleteAccountReady) {
    // The progressing, done and failed states extend the ready one, so this same form stays
    // mounted through a request and the reason and comment survive a failed try.
    body = <DeleteAccountForm bloc={bloc} state={state} />;
  }

  return (
    <AdaptiveScaffold
      testId="delete_account_screen"
      scrollable
      appBar={<AdaptiveAppBar title={t('sad')} leading={<AppBarBackButton disabled={progressing} />} />}
      body={body}
    />
  );
}

function DeleteAccountForm({ bloc, state }: { bloc: DeleteAccountBloc; state: DeleteAccountReady }) {
  // Nothing is chosen beforehand, and the button stays disabled until a reason is.
  const [selectedReason, setSelectedReason] = useState<Reason | undefined>(undefined);
  const commentController = useTextController();
  return (
    <div className={styles.form}>
      <div className={styles.question}>
        {t('why')}
        <span className={styles.required} aria-hidden>
          {' *'}
        </span>
      </div>
      <DisableReasons
        reasons={state.reasons}
        selectedReason={selectedReason}
        onSelected={setSelectedReason}
      />
      <p className={styles.letUsKnow}>{t('let_us_know')}</p>
      <AdaptiveTextField
        hint={t('comments')}
        controller={commentController}
        maxLength={COMMENT_MAX_LENGTH}
        lines={4}
        testId="delete_account_comment"
      />
      <AdaptiveButton
        label={t('delete_account')}
        loadingLabel="Loading"
        semanticsIdentifier="delete_account_btn"
        padding={0}
        isLoading={state instanceof DeleteAccountProgressing}
        isDisabled={selectedReason === undefined}
        onPressed={() => {
          // The comment is read at the press, so the request carries the text as it stood when the
          // dialog opened, possibly empty.
          if (selectedReason) void handleDeleteConfirmDialog(bloc, selectedReason.id, commentController.text);
        }}
      />
    </div>
  );
}

/**
 * One row per reason, in the service's order; one is chosen at a time. The texts are the service's
 * keys looked up as they are: a reason never shows as its raw key, nor as another key's text.
 */
function DisableReasons({
  reasons,
  selectedReason,
  onSelected,
}: {
  reasons: readonly Reason[];
  /**
   * Matched by id; while it is undefined no row is checked.
   */
  selectedReason: Reason | undefined;
  /**
   * Gets the row's reason whichever way the box changes, so tapping the chosen row selects it
   * again instead of clearing it.
   */
  onSelected: (reason: Reason) => void;
}) {
  return (
    <div className={styles.reasons} role="group" aria-label={t('why')}>
      {reasons.map((reason) => (
        <AdaptiveCheckboxListTile
          key={reason.id}
          dense
          label={literalLocalization('back_end', reason.reason)}
          value={reason.id === selectedReason?.id}
          testId={`delete_reason_${reason.id}`}
          onChanged={() => onSelected(reason)}
        />
      ))}
    </div>
  );
}
