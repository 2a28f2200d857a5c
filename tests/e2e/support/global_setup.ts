// Starts the production build and the fixture site once for the whole run and hands their
// addresses to the test files.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startAppServer } from './app_server';
import { startFixtureServer } from './fixture_server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app's base address, ending in "/". */
    appUrl: string;
    /** The fixture site's base address, ending in "/". */
    fixtureUrl: string;
  }
}

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // PATABOX_E2E_DIST points the run at another build folder than dist-journeys/.
  const app = await startAppServer(path.resolve(ROOT), process.env.PATABOX_E2E_DIST);
  const fixtures = await startFixtureServer().catch(async (error: unknown) => {
    await app.close();
    throw error;
  });
  project.provide('appUrl', app.url);
  project.provide('fixtureUrl', fixtures.url);
  return async () => {
    await Promise.all([app.close(), fixtures.close()]);
  };
}
