import { recordPlatformCall } from './platform_log';

/**
 * Keeps the app in portrait. Browsers allow the lock only for installed or full-screen apps; where
 * it is refused the manifest's portrait orientation is what holds.
 */
export async function lockPortrait(): Promise<void> {
  recordPlatformCall('orientation', 'lock', 'portrait');
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await orientation.lock?.('portrait');
  } catch {
    // refused outside an installed app
  }
}
