import { launchArgumentsChannel, type LaunchArgumentsChannel } from '@/platform/launch_arguments';

/** The launch arguments an automation run started the app with; read once per process. */
export class PlatformLaunchArgs {
  private static instance: Promise<PlatformLaunchArgs> | undefined;

  private _launchArgs: Readonly<Record<string, unknown>> = {};

  private constructor(private readonly channel: LaunchArgumentsChannel) {}

  /** The one instance; the first call reads the arguments, later calls share that read. */
  static getInstance(channel: LaunchArgumentsChannel = launchArgumentsChannel): Promise<PlatformLaunchArgs> {
    if (!PlatformLaunchArgs.instance) {
      const created = new PlatformLaunchArgs(channel);
      PlatformLaunchArgs.instance = created._initialize().then(() => created);
    }
    return PlatformLaunchArgs.instance;
  }

  /** Forgets the instance; for tests. */
  static resetForTests(): void {
    PlatformLaunchArgs.instance = undefined;
  }

  /** The value under `key` when it is a text; anything else counts as absent. */
  readArg(key: string): string | undefined {
    const value = this._launchArgs[key];
    return typeof value === 'string' ? value : undefined;
  }

  // Missing or unreadable arguments mean a normal start, so nothing here may fail.
  private async _initialize(): Promise<void> {
    try {
      const text = await this.channel.invokeMethod('getLaunchArguments');
      if (typeof text !== 'string') return;
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
        this._launchArgs = decoded as Record<string, unknown>;
      }
    } catch {
      this._launchArgs = {};
    }
  }
}
