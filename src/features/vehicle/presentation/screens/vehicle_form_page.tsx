import type { ReactNode } from 'react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { CloseDialogPage } from '@/features/vehicle/presentation/widgets/vehicle_buttons';
import styles from './vehicle_screens.module.css';

/**
 * The frame of the add and edit pages: the form once its screen has loaded, a retry after a failed
 * start, a spinner before. The close control rests while a save or deletion runs.
 */
export function VehicleFormPage({
  title,
  testId,
  busy,
  form,
  failed,
  onRetry,
}: {
  title: string;
  testId: string;
  busy: boolean;
  /** Absent until the screen has loaded. */
  form?: ReactNode;
  failed: boolean;
  onRetry: () => void;
}) {
  const body =
    form ??
    (failed ? (
      <div className={styles.centre}>
        <AdaptiveRefreshButton onPressed={onRetry} />
      </div>
    ) : (
      <div className={styles.centre}>
        <BusyIndicator />
      </div>
    ));
  return (
    <AdaptiveScaffold
      testId={testId}
      scrollable
      appBar={<AdaptiveAppBar title={title} leading={<CloseDialogPage disabled={busy} />} />}
      body={body}
    />
  );
}
