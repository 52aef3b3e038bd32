/*
 * Opens the kit's dialogs, sheet, full-screen page and snack bar from a grid of buttons. Most
 * entries follow one path: the button calls a show function, the content closes its handle with or
 * without a value, and the promise then resolves into a line of the gallery log. Two small
 * components carry state of their own, because their content has to change while the overlay is
 * open.
 */
import { useState } from 'react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveProgressIndicator } from '@/core/presentation/widgets/adaptive/adaptive_progress_indicator';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AutomaticBackContext } from '@/core/presentation/widgets/adaptive/automatic_back';
import { ConfirmationDialog } from '@/core/presentation/widgets/confirmation_dialog';
import { MultiSelectDialog } from '@/core/presentation/widgets/multi_select_dialog';
import {
  showDialog,
  showFullScreenPage,
  showModalBottomSheet,
  type OverlayHandle,
} from '@/core/presentation/widgets/overlay/overlay_store';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { PromptDialog } from '@/core/presentation/widgets/prompt_dialog';
import { SelectBottomSheet, SelectSheetRow } from '@/core/presentation/widgets/select_bottom_sheet';
import { showErrorDialog } from '@/core/utils/show_error_dialog';
import { useGalleryLog } from './gallery_log';
import { GallerySection } from './gallery_section';
import styles from './kit_gallery.module.css';

/**
 * Confirming only sets the busy flag and does not close the dialog, so the caller's promise stays
 * pending. It settles through the cancel path, which gives "cancelled", or when the overlay is
 * closed from outside this component.
 */
function BusyConfirmation({ dialog }: { dialog: OverlayHandle<string> }) {
  const [busy, setBusy] = useState(false);
  return (
    <ConfirmationDialog
      title="End session"
      confirmLabel="End now"
      actionType="warning"
      showCancelButton
      isLoading={busy}
      content={
        <span>Ending stops the charge for this session. The dialog stays busy until closed with back.</span>
      }
      onConfirm={() => setBusy(true)}
      onCancel={() => dialog.close('cancelled')}
    />
  );
}

function GalleryPage({ page }: { page: OverlayHandle }) {
  const [loading, setLoading] = useState(false);
  // Replaces the whole page, app bar included. Nothing here sets the flag back, so the progress
  // screen stays until the page itself is closed. The return must come after the `useState` call,
  // as hooks have to run in the same order on every render.
  if (loading) return <AdaptiveProgressIndicator message="Fetching profile details..." />;
  // The provider gives the app bar its way back: `pop` closes this page's handle without a value,
  // which the log shows as "page: no result".
  return (
    <AutomaticBackContext.Provider value={{ canPop: true, pop: () => page.close() }}>
      <AdaptiveScaffold
        appBar={<AdaptiveAppBar title="Pushed page" />}
        body={<p className={styles.padded}>This page shows the automatic back control of the app bar.</p>}
        bottom={
          <AdaptiveButton
            label="Show progress screen"
            loadingLabel="Loading"
            onPressed={() => setLoading(true)}
          />
        }
      />
    </AutomaticBackContext.Provider>
  );
}

export function GalleryDialogs() {
  const log = useGalleryLog();
  // Takes the name first and the result later, so `report('prompt')` can be passed straight to
  // `then`. Only `undefined` counts as no result: an empty string would be logged as "prompt: "
  // with nothing after it.
  const report = (name: string) => (result: unknown) =>
    log(`${name}: ${result === undefined ? 'no result' : String(result)}`);

  // Each entry is the button's label, its identifier and its action. The identifier is also the
  // React key, so it must be unique. The actions drop their promises with `void`, since the button
  // doesn't wait for the overlay to close.
  const actions: [string, string, () => void][] = [
    [
      'Confirmation',
      'gallery_open_confirmation',
      () =>
        void showDialog<string>((d) => (
          <ConfirmationDialog
            title="Remove vehicle"
            confirmLabel="Remove"
            showCancelButton
            content={<span>AB12 CDE will no longer be used for AutoPay.</span>}
            onConfirm={() => d.close('confirmed')}
            onCancel={() => d.close('cancelled')}
          />
        )).then(report('confirmation')),
    ],
    [
      'Busy confirmation',
      'gallery_open_busy',
      () => void showDialog<string>((d) => <BusyConfirmation dialog={d} />).then(report('busy')),
    ],
    [
      'Multiple choice',
      'gallery_open_choice',
      () =>
        void showDialog<string>((d) => (
          <MultiSelectDialog
            title="Extend session"
            content={<span>How long would you like to add?</span>}
            actions={['30 minutes', '1 hour', '2 hours'].map((label) => ({
              label,
              // The label itself is the result, so choosing the second entry logs "choice: 1
              // hour".
              onPressed: () => d.close(label),
            }))}
          />
        )).then(report('choice')),
    ],
    [
      'Prompt',
      'gallery_open_prompt',
      () =>
        void showDialog<string>((d) => (
          <PromptDialog
            title="Promo code"
            submitLabel="Apply"
            hint="Enter your code"
            description="Codes are not case sensitive."
            onSubmit={(text) => d.close(text)}
            onCancel={() => d.close()}
          />
        )).then(report('prompt')),
    ],
    [
      'Error dialog',
      'gallery_open_error',
      () => void showErrorDialog().then(() => log('error dialog closed')),
    ],
    [
      'Two dialogs',
      'gallery_open_two',
      () => {
        // Confirming returns the dialog's own name and cancelling returns nothing, so the log
        // tells which dialog ended and how: "first: First" or "first: no result".
        const open = (name: string) =>
          showDialog<string>((d) => (
            <ConfirmationDialog
              title={name}
              confirmLabel={`Close ${name}`}
              content={<span>{name} dialog</span>}
              onConfirm={() => d.close(name)}
              onCancel={() => d.close()}
            />
          ));
        // Not awaited, so the second dialog is requested while the first is still open. Their log
        // lines come in the order of closing, not of opening.
        void open('First').then(report('first'));
        void open('Second').then(report('second'));
      },
    ],
    [
      'List sheet',
      'gallery_open_sheet',
      () =>
        void showModalBottomSheet<string>(
          (sheet) => (
            <SelectBottomSheet
              title="Choose a car park"
              items={Array.from({ length: 20 }, (_, i) => `Car park ${i + 1}`)}
              itemBuilder={(item) => <SelectSheetRow label={item} onTap={() => sheet.close(item)} />}
            />
          ),
          { fullHeightAllowed: true },
        ).then(report('sheet')),
    ],
    [
      'Full-screen page',
      'gallery_open_page',
      () => void showFullScreenPage((page) => <GalleryPage page={page} />).then(report('page')),
    ],
    ['Snack bar', 'gallery_snack', () => showSnackBar({ text: 'Saved to favourites' })],
  ];

  // The grid is built from the table above, so a new entry there gets its button without a change
  // here.
  return (
    <GallerySection id="dialogs" title="Dialogs and sheets">
      <div className={styles.grid}>
        {actions.map(([label, id, open]) => (
          <AdaptiveButton
            key={id}
            label={label}
            loadingLabel="Loading"
            variant="secondary"
            size="small"
            padding={0}
            semanticsIdentifier={id}
            onPressed={open}
          />
        ))}
      </div>
    </GallerySection>
  );
}
