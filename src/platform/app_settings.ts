import { recordPlatformCall } from './platform_log';

/** The phone's settings page of this application, where the customer changes its permissions. */
export abstract class AppSettingsOpener {
  /** Opens the settings page as a task of its own, beside the app; whether it was opened. */
  abstract openAppSettings(): Promise<boolean>;
}

/**
 * A browser has no settings page of its own to open: the site's permissions are reached through
 * the browser's own controls. The request is recorded and nothing opens.
 */
export class BrowserAppSettingsOpener extends AppSettingsOpener {
  async openAppSettings(): Promise<boolean> {
    recordPlatformCall('app_settings', 'openAppSettings', { asAnotherTask: true });
    return false;
  }
}

export const appSettings: AppSettingsOpener = new BrowserAppSettingsOpener();
