import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { startStandin } from './server';

/** One stand-in for the unit tests that talk real HTTP; tests reset it before use. */
export default async function setup(project: TestProject) {
  const standin = await startStandin({ port: 0 });
  project.provide('standinUrl', standin.url);
  return () => standin.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    standinUrl: string;
  }
}
