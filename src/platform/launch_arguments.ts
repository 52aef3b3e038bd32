import { recordPlatformCall } from './platform_log';

/** The application's own channel to the phone side, over which the launch arguments arrive. */
export interface LaunchArgumentsChannel {
  /** Answers what the phone side returns; throws when no handler answers the method. */
  invokeMethod(method: string): Promise<unknown>;
}

declare global {
  interface Window {
    /** JSON text of the launch arguments, put in place by an automation run before the app loads. */
    __launchArguments?: unknown;
  }
}

export class MissingChannelHandler extends Error {
  constructor(method: string) {
    super(`No handler for "${method}" on the launch-arguments channel`);
    this.name = 'MissingChannelHandler';
  }
}

/**
 * In the browser an automation run puts the JSON text on the window before the app's scripts run.
 * The page address is never read: a link must not be able to start the app in automation mode.
 */
export class BrowserLaunchArgumentsChannel implements LaunchArgumentsChannel {
  constructor(private readonly source: () => unknown = () => window.__launchArguments) {}

  async invokeMethod(method: string): Promise<unknown> {
    // Only the method is recorded: the arguments may hold an access token.
    recordPlatformCall('launch_arguments', 'invokeMethod', method);
    if (method !== 'getLaunchArguments') throw new MissingChannelHandler(method);
    const value = this.source();
    if (value === undefined) throw new MissingChannelHandler(method);
    return value;
  }
}

export const launchArgumentsChannel: LaunchArgumentsChannel = new BrowserLaunchArgumentsChannel();
