import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin, type RunningStandin } from '../standin/server';
import { expect } from './fixtures';

/** A stand-in serving a build for production ("ENV" "PROD") made for it in a folder of its own. */
export interface ProductionStandin {
  standin: RunningStandin;
  close(): Promise<void>;
}

export async function startProductionStandin(): Promise<ProductionStandin> {
  const dist = mkdtempSync(join(tmpdir(), 'prod-build-'));
  // Each build writes a folder of its own, so builds of two test files at once do not meet: Vite's
  // guard against a second build of the project may be passed by.
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock'], {
    env: { ...process.env, ENV: 'PROD' },
    encoding: 'utf8',
  });
  expect(build.status, build.stderr).toBe(0);
  const standin = await startStandin({ port: 0, distDir: dist });
  return {
    standin,
    close: async () => {
      await standin.close();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}
