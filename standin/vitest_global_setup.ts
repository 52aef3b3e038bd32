import type {} from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { startStandin, type RunningStandin } from './server';

/**
 * Unit tests that talk real HTTP each get a stand-in of their own, so test files running in parallel
 * never share its state: this spawner hands out a fresh one per POST /spawn.
 */
export default async function setup(project: TestProject) {
  const running: RunningStandin[] = [];
  const spawner = createServer((req, res) => {
    if (req.method !== 'POST' || req.url !== '/spawn') {
      res.writeHead(404).end();
      return;
    }
    startStandin({ port: 0 }).then(
      (standin) => {
        running.push(standin);
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ url: standin.url }));
      },
      (error: unknown) => res.writeHead(500).end(String(error)),
    );
  });
  await new Promise<void>((resolve) => spawner.listen(0, '127.0.0.1', resolve));
  project.provide('standinSpawner', `http://127.0.0.1:${(spawner.address() as AddressInfo).port}`);
  return async () => {
    await Promise.all(running.map((standin) => standin.close()));
    await new Promise<void>((resolve) => spawner.close(() => resolve()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    standinSpawner: string;
  }
}
