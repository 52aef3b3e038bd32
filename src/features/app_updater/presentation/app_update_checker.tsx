import { useEffect } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc, useBlocListener } from '@/core/presentation/bloc/bloc_react';
import { lazyPage } from '@/core/presentation/navigation/lazy_page';
import { PageLoadBoundary } from '@/core/presentation/navigation/page_load_boundary';
import { showFullScreenPage, type OverlayHandle } from '@/core/presentation/widgets/overlay/overlay_store';
import { QrScreenBloc, QrScreenVisibleState } from '@/features/qr_code/presentation/bloc/qr_screen_bloc';
import { appLifecycle } from '@/platform/app_lifecycle';
import { AppUpdateCheckerBloc } from './bloc/app_update_checker/app_update_checker_bloc';
import {
  AutoCheckForUpdateEvent,
  UpdateDialogShown,
} from './bloc/app_update_checker/app_update_checker_event';
import { UpdateCheckerAvailableUpdateState } from './bloc/app_update_checker/app_update_checker_state';

// The dialog's code and pictures are fetched only when an update is offered.
const LazyAppUpdaterScreen = lazyPage<{ dialog: OverlayHandle }>(() =>
  import('./app_updater_screen').then((m) => m.AppUpdaterScreen),
);

/**
 * Draws nothing. Checks for an update each time the app returns to the foreground, and opens the
 * update dialog for each new offer, unless the access code is on display: a customer at a barrier
 * must not have it covered. Such an offer is not kept for later; the next check finds it again.
 */
export function AppUpdateChecker() {
  const bloc = useBloc(AppUpdateCheckerBloc);
  const qrScreenBloc = useBloc(QrScreenBloc);

  useEffect(
    () =>
      appLifecycle.onChange((state) => {
        if (state === 'resumed') bloc.add(new AutoCheckForUpdateEvent());
      }),
    [bloc],
  );

  useBlocListener(bloc, (_previous, current) => {
    // The offer itself, not the open or closed dialog that derives from it.
    if (current.constructor !== UpdateCheckerAvailableUpdateState) return;
    if (qrScreenBloc.state instanceof QrScreenVisibleState) return;
    void showFullScreenPage(
      (dialog) => (
        <PageLoadBoundary>
          <LazyAppUpdaterScreen dialog={dialog} />
        </PageLoadBoundary>
      ),
      {
        label: localization('app_updater', 'update_dialog'),
      },
    );
    bloc.add(new UpdateDialogShown());
  });

  return null;
}
