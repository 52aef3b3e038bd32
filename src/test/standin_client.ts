import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    standinUrl: string;
  }
}

/** The address of the stand-in that the test run started, and small helpers for its control API. */
export const standinUrl = (): string => inject('standinUrl');

export async function standinControl(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${standinUrl()}/__standin${path}`, {
    method: body === undefined && path === '/requests' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

export const resetStandin = () => standinControl('/reset', {});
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
  const response = await fetch(`${standinUrl()}/__standin/requests`);
  return (await response.json()) as never;
}
