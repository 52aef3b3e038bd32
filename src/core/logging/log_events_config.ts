import { Env } from '@/core/config/env';
import { serviceLocator } from '@/core/di/service_locator';
import { AppVersion } from '@/core/utils/app_version';

/** The parameters every analytics event starts from. */
export class LogEventsConfig {
  private static versionText: string | undefined;

  /** The version is looked up once and kept for the process; the environment is read each time. */
  static get parameters(): { environment: string; app_version: string } {
    LogEventsConfig.versionText ??= serviceLocator.get(AppVersion).versionText;
    return { environment: Env.environment, app_version: LogEventsConfig.versionText };
  }

  /** Forgets the kept version; for tests. */
  static resetForTests(): void {
    LogEventsConfig.versionText = undefined;
  }
}
