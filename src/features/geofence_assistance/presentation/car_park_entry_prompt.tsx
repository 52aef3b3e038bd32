import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { backDispatcher } from '@/core/presentation/navigation/back_dispatcher';
import { MultiSelectDialog } from '@/core/presentation/widgets/multi_select_dialog';
import { showDialog, type OverlayHandle } from '@/core/presentation/widgets/overlay/overlay_store';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import { AppRouter } from '@/routes';

const NAMESPACE = 'geofence_assistance';

interface PromptVariant {
  title: string;
  text: string;
  action: string;
  location: (site: ParkingSiteDetail) => string;
}

const ACCESS_CODE: PromptVariant = {
  title: 'start_session_qr',
  text: 'welcome_n_scan_your_qr',
  action: 'show_qr',
  location: () => '/qr_code',
};

const PARK_NOW: PromptVariant = {
  title: 'start_session_park',
  text: 'welcome_n_continue',
  action: 'park_now',
  location: (site) => `/park-now/${encodeURIComponent(site.qvrCarParkId)}`,
};

/**
 * The prompt on entering a car park, on the root overlay host: the access code at a barrier car park
 * (also one that is pay on arrival too), park now at a pay-on-arrival one, nothing elsewhere.
 */
export function handleLocalNotificationForCarParkTap(parkingSiteDetail: ParkingSiteDetail): void {
  const variant = parkingSiteDetail.hasBarrier
    ? ACCESS_CODE
    : parkingSiteDetail.isPayOnArrival
      ? PARK_NOW
      : undefined;
  if (!variant) return;
  const title = localization(NAMESPACE, variant.title);
  void showDialog<void>(
    (dialog) => (
      <MultiSelectDialog
        title={title}
        content={localization(NAMESPACE, variant.text, {
          namedArgs: { carParkName: parkingSiteDetail.siteDisplayName },
        })}
        actions={[
          {
            label: localization(NAMESPACE, variant.action),
            onPressed: () => leaveFor(dialog, variant.location(parkingSiteDetail)),
          },
          {
            label: localization(NAMESPACE, 'change_location'),
            onPressed: () => leaveFor(dialog, '/parking-locations'),
          },
        ]}
      />
    ),
    { label: title },
  );
}

/**
 * The dialog closes first; its history entry must be gone before the router pushes, or the step
 * back over it would take the new page away again.
 */
function leaveFor(dialog: OverlayHandle<void>, location: string): void {
  dialog.close();
  void backDispatcher.settled().then(() => serviceLocator.get(AppRouter).goRouter.push(location));
}
