/*
 * Asks the store listing for the published version and has it compared with the installed one.
 */
import { Env } from '@/core/config/env';
import { withRecords } from '@/core/http/with_records';
import type { AppVersion } from '@/core/utils/app_version';
import type { StoreVersionDetails } from '@/features/app_updater/domain/models/store_version_details';
import { storeListing as platformStoreListing, type StoreListing } from '@/platform/store_listing';

export class AppUpdaterRepository {
  constructor(
    private readonly installed: AppVersion,
    private readonly storeListing: StoreListing = platformStoreListing.get(),
  ) {}

  /** The version the store publishes for this app, and whether it is newer than the installed one. */
  async getStoreVersionDetails(): Promise<StoreVersionDetails> {
    // The type import above is gone at run time, so the class is loaded here, and its name shadows
    // the type within this method.
    const [published, { StoreVersionDetails }] = await withRecords(
      this.storeListing.publishedVersion(Env.androidAppId),
      import('@/features/app_updater/domain/models/store_version_details'),
    );
    // Throws on a published text such as "Varies with device", which rejects the returned promise.
    return StoreVersionDetails.of(published, this.installed.versionText);
  }
}
