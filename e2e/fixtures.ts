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
  // A refused post fails the test here and names the route, so a setting that did not take effect
  // is noticed at once.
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

/** What the browser reports when the stand-in's Content-Security-Policy stops something. */
const CSP_VIOLATION = /Content Security Policy|Content-Security-Policy/i;

/**
 * Browser tests: each worker has its own stand-in serving the built app; every test starts from its
 * seed, and fails when the browser reports a violation of the app's Content-Security-Policy.
 */
export const test = base.extend<
  { standin: StandinControl; contentSecurityPolicy: void },
  { standinServer: RunningStandin }
>({
  standinServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Port 0 lets the system pick a free port, so parallel workers do not collide; the address
      // is then read from the server's url.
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
      // The worker's tests share one server, so changes left by the previous test must go before
      // the next begins.
      await standin.reset();
      await use(standin);
    },
    { auto: true },
  ],
  contentSecurityPolicy: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (CSP_VIOLATION.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
