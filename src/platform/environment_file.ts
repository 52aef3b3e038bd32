import { recordPlatformCall } from './platform_log';
import packagedEnvironment from '@/core/config/app.env?raw';

/** The packaged environment file and the build's process environment. */
export interface EnvironmentFile {
  /** The file's text; fails when the package holds no such file. */
  read(): Promise<string>;
  /** The process environment's values for the known keys. */
  processEnvironment(): Record<string, string>;
}

declare const __PROCESS_ENV__: Record<string, string> | undefined;

/**
 * In the browser the file is bundled as text, so it can never be missing at run time (a missing file
 * fails the build), and the process environment is the set of known keys the build saw.
 */
export class BundledEnvironmentFile implements EnvironmentFile {
  constructor(private readonly text: string = packagedEnvironment) {}

  async read(): Promise<string> {
    recordPlatformCall('environment', 'read');
    return this.text;
  }

  processEnvironment(): Record<string, string> {
    return typeof __PROCESS_ENV__ === 'undefined' ? {} : { ...__PROCESS_ENV__ };
  }
}
