import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { resolve } from 'node:path';
import { startStandin, type RunningStandin } from '../standin/server';

export interface StandinControl {
  url: string;
  reset(): Promise<void>;
  requests(): Promise<
    {
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: unknown;
    }[]
  >;
  fault(fault: Record<string, unknown>): Promise<void>;
  post(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
}

function control(url: string, request: APIRequestContext): StandinControl {
  const post = async (path: string, body: unknown = {}) => {
    const response = await request.post(`${url}/__standin${path}`, { data: body });
    expect(response.ok(), `POST /__standin${path}`).toBeTruthy();
    return response.json();
  };
  const get = async (path: string) => (await request.get(`${url}/__standin${path}`)).json();
  return {
    url,
    reset: async () => void (await post('/reset')),
    requests: () => get('/requests'),
    fault: async (fault) => void (await post('/faults', fault)),
    post,
    get,
  };
}

/** Browser tests: each worker has its own stand-in serving the built app; every test starts from its seed. */
export const test = base.extend<{ standin: StandinControl }, { standinServer: RunningStandin }>({
  standinServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startStandin({ port: 0, distDir: resolve('dist') });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinServer }, use) => use(standinServer.url),
  standin: [
    async ({ standinServer, request }, use) => {
      const standin = control(standinServer.url, request);
      await standin.reset();
      await use(standin);
    },
    { auto: true },
  ],
});

export { expect };
