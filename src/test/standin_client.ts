import { beforeAll, inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    standinSpawner: string;
  }
}

/**
 * A stand-in of this test file's own (started before its tests), and small helpers for its control
 * API. Importing this module is what starts it.
 */
let url: string | undefined;

beforeAll(async () => {
  const response = await fetch(`${inject('standinSpawner')}/spawn`, { method: 'POST' });
  url = ((await response.json()) as { url: string }).url;
});

export const standinUrl = (): string => {
  if (!url) throw new Error('The stand-in is started before the tests run; call standinUrl() inside a test');
  return url;
};

/**
 * A missing body goes out as {}, so the request still carries JSON. The status is not looked at: a
 * refused call resolves with the error's JSON.
 */
export async function standinControl(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${standinUrl()}/__standin${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return response.json();
}

export async function standinGet(path: string): Promise<unknown> {
  return (await fetch(`${standinUrl()}/__standin${path}`)).json();
}

export const resetStandin = () => standinControl('/reset');
export const injectFault = (fault: Record<string, unknown>) => standinControl('/faults', fault);

export async function loggedRequests(): Promise<
  {
    method: string;
    path: string;
    query: Record<string, string>;
    headers: Record<string, string>;
    body: unknown;
  }[]
> {
  return (await standinGet('/requests')) as never;
}
