import { Env } from '@/core/config/env';
import type { AppVersion } from '@/core/utils/app_version';
import { StoreVersionDetails } from '@/features/app_updater/domain/models/store_version_details';
import { storeListing as platformStoreListing, type StoreListing } from '@/platform/store_listing';

export class AppUpdaterRepository {
  constructor(
    private readonly installed: AppVersion,
    private readonly storeListing: StoreListing = platformStoreListing.get(),
  ) {}

  /** The version the store publishes for this app, and whether it is newer than the installed one. */
  async getStoreVersionDetails(): Promise<StoreVersionDetails> {
    const published = await this.storeListing.publishedVersion(Env.androidAppId);
    return StoreVersionDetails.of(published, this.installed.versionText);
  }
}
