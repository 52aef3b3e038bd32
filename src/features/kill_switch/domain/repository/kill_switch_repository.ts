import { logError, stackOf } from '@/core/logging/log_error';
import { AppVersion } from '@/core/utils/app_version';
import { SemanticVersion } from '@/core/utils/semantic_version';
import type { KillSwitchApiClient } from '@/features/kill_switch/data/sources/remote/kill_switch_api_client';

export class KillSwitchRepository {
  constructor(
    private readonly apiClient: KillSwitchApiClient,
    private readonly installed: AppVersion,
  ) {}

  /** The lowest version the operator still supports on the phone's platform. */
  async getSupportedVersion(): Promise<AppVersion> {
    try {
      const versions = await this.apiClient.getSupportedVersion();
      return new AppVersion(versions.android.minVersion);
    } catch (error) {
      logError(error, { trace: stackOf(error) });
      throw error;
    }
  }

  /** True only when the supported minimum ranks above the installed version; any failure is false. */
  async isUpdateAvailable(): Promise<boolean> {
    try {
      const minimum = await this.getSupportedVersion();
      const installed = SemanticVersion.parse(this.installed.versionText);
      return SemanticVersion.parse(minimum.versionText).compareTo(installed) > 0;
    } catch (error) {
      logError(error, { trace: stackOf(error), printDetails: true });
      return false;
    }
  }
}
