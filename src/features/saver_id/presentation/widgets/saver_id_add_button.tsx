/*
 * Lets the customer add a promo code through one dialog, or two when an activation code is needed.
 * The control owns one bloc that both dialogs share: the first sends the code, and the second
 * sends the same code again with the activation code. Both are built on `FollowingPrompt`, which
 * turns the bloc's states into closing, reporting back or an error message. After an error the
 * dialog stays open for another try.
 */
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/presentation/bloc/bloc_react';
import { backDispatcher } from '@/core/presentation/navigation/back_dispatcher';
import { AdaptiveIconButton } from '@/core/presentation/widgets/adaptive/adaptive_icon_button';
import { useHoldOverlayOpen } from '@/core/presentation/widgets/overlay/overlay_guard';
import { showDialog, type OverlayHandle } from '@/core/presentation/widgets/overlay/overlay_store';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { PromptDialog } from '@/core/presentation/widgets/prompt_dialog';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SaverIdRepository } from '@/features/saver_id/domain/repository/saver_id_repository';
import {
  SaverIdAddActivatonRequired,
  SaverIdAddBloc,
  SaverIdAddCompletedState,
  SaverIdAddErrorState,
  SaverIdAddLoadingSatate,
  SaverIdAddRequestedEvent,
} from '@/features/saver_id/presentation/bloc/saver_id_add_bloc';
import { SaverIdIcons } from './saver_id_icons';
import styles from './saver_id_add_button.module.css';

const t = (key: string) => localization('saver_id', key);

/**
 * The control that applies a promo code: one button (`compact`) or a row with the label. Either
 * opens the code dialog, then the activation dialog when the service asks for an activation code;
 * `onAdded` runs after a code was taken.
 */
export function SaverIdAddButton({ onAdded, compact = false }: { onAdded: () => void; compact?: boolean }) {
  // Each control makes its own bloc, so the loading and error states of one do not show in
  // another; the repository comes from the locator.
  const bloc = useOwnedBloc(() => new SaverIdAddBloc(serviceLocator.get(SaverIdRepository)));
  // Nothing waits for the dialog's promise: the outcome arrives through the bloc and `onAdded`.
  const open = () => void _showCodeDialog(bloc, onAdded);
  const button = (label: string, testId: string) => (
    <AdaptiveIconButton
      label={label}
      loadingLabel={label}
      size="small"
      semanticsIdentifier={testId}
      icon={<Iconify svg={SaverIdIcons.add} color={token('raised-label')} size={16} />}
      onPressed={open}
    />
  );
  if (compact) return <div className={styles.compact}>{button(t('add_prono_code'), 'saver_id_add')}</div>;
  return (
    <div className={styles.row} data-testid="saver_id_add_row">
      <span className={styles.label}>{t('promo_code')}</span>
      {button(t('add'), 'saver_id_add')}
    </div>
  );
}

const success = () => showSnackBar({ text: t('add_prono_code_success'), background: token('alert-success') });
/**
 * A refusal's own text is shown as it is, and the localized general text is used only when there
 * is none.
 */
const failure = (message: string | undefined) =>
  showSnackBar({ text: message ?? t('add_prono_code_error'), background: token('scheme-error') });

function _showCodeDialog(bloc: SaverIdAddBloc, onAdded: () => void): Promise<unknown> {
  return showDialog<void>(
    (dialog) => (
      <FollowingPrompt
        bloc={bloc}
        dialog={dialog}
        title={t('add_a_prono_code')}
        hint={t('enter_prono_code')}
        onSubmit={(code) => bloc.add(new SaverIdAddRequestedEvent(code))}
        onAdded={onAdded}
        onActivationRequired={(saverId) => {
          // The first prompt has to go before the second opens. Both listen to the same bloc, so
          // with both open a taken code would run `onAdded` and show the success message twice.
          dialog.close();
          // The code dialog's history entry goes before the activation dialog takes its own.
          void backDispatcher.settled().then(() => _showActivationDialog(bloc, saverId, onAdded));
        }}
      />
    ),
    { barrierDismissible: false, label: t('add_a_prono_code') },
  );
}

/** Sends the code remembered from the first dialog, exactly as it was entered, with the activation code. */
function _showActivationDialog(bloc: SaverIdAddBloc, saverId: string, onAdded: () => void): Promise<unknown> {
  // If CORP3 was entered first and ACT-7731 is entered here, the request holds both. Should the
  // service ask for an activation code once more, this dialog stays open and takes another entry.
  return showDialog<void>(
    (dialog) => (
      <FollowingPrompt
        bloc={bloc}
        dialog={dialog}
        title={t('add_activation_code')}
        description={t('activation_code_description')}
        hint={t('activation_code_hint')}
        onSubmit={(activationCode) => bloc.add(new SaverIdAddRequestedEvent(saverId, activationCode))}
        onAdded={onAdded}
        onActivationRequired={() => undefined}
      />
    ),
    { barrierDismissible: false, label: t('add_activation_code') },
  );
}

/** A prompt that follows the add holder: busy while it applies, closed once the code is taken. */
function FollowingPrompt({
  bloc,
  dialog,
  onAdded,
  onActivationRequired,
  ...prompt
}: {
  bloc: SaverIdAddBloc;
  dialog: OverlayHandle<void>;
  title: string;
  hint: string;
  description?: string;
  /**
   * Gets the entered text, which is the promo code in the first dialog and the activation code in
   * the second.
   */
  onSubmit: (text: string) => void;
  onAdded: () => void;
  /**
   * Gets the promo code from the bloc's state, so the prompt need not remember what was entered.
   */
  onActivationRequired: (saverId: string) => void;
}) {
  const loading = useBlocState(bloc) instanceof SaverIdAddLoadingSatate;
  // While the apply runs the dialog is held open, so its listener is still there when the outcome
  // arrives.
  useHoldOverlayOpen(loading);
  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof SaverIdAddActivatonRequired) onActivationRequired(current.saverId);
    else if (current instanceof SaverIdAddCompletedState) {
      // The dialog closes before `onAdded` runs. On the promo code screen that callback starts a
      // reload, which takes the add control off the screen.
      dialog.close();
      onAdded();
      success();
    } else if (current instanceof SaverIdAddErrorState) failure(current.message);
  });
  // `prompt` is what remains of the props: the title, hint, optional description and `onSubmit`.
  return (
    <PromptDialog {...prompt} submitLabel={t('apply')} isLoading={loading} onCancel={() => dialog.close()} />
  );
}
