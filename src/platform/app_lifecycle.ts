import { recordPlatformCall } from './platform_log';

export type AppLifecycleState = 'resumed' | 'paused';

/** The application coming to the foreground and going to the background. */
export abstract class AppLifecycle {
  abstract onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** A page that becomes visible again counts as the app returning to the foreground. */
export class BrowserAppLifecycle extends AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const notify = () => {
      const state: AppLifecycleState = document.visibilityState === 'visible' ? 'resumed' : 'paused';
      recordPlatformCall('lifecycle', state);
      listener(state);
    };
    document.addEventListener('visibilitychange', notify);
    return () => document.removeEventListener('visibilitychange', notify);
  }
}

export const appLifecycle: AppLifecycle = new BrowserAppLifecycle();
