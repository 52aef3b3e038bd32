import { logError } from '@/core/logging/log_error';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';

// The prompt's code (and the dialog it draws) loads when first needed, not with the first screen.
const loadPrompt = () => import('./car_park_entry_prompt');

/** Fetches the prompt's code ahead, while the network is there, so an entry offline can still prompt. */
export function preloadCarParkEntryPrompt(): void {
  void loadPrompt().catch(() => undefined);
}

/** Shows the entry prompt for the car park just entered. */
export function openCarParkEntryPrompt(parkingSiteDetail: ParkingSiteDetail): void {
  void loadPrompt()
    .then((prompt) => prompt.handleLocalNotificationForCarParkTap(parkingSiteDetail))
    .catch((error: unknown) => logError(error));
}
