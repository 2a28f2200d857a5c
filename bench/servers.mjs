// The floor page's build and the in-process preview servers for the app and the floor.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

export const FLOOR_CONFIG = fileURLToPath(new URL('floor.config.mjs', import.meta.url));

/** Builds the floor into a new temporary folder and gives the folder. */
export async function buildFloor() {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'patabox-floor-'));
  await build({ configFile: FLOOR_CONFIG, build: { outDir } });
  return outDir;
}

/** Serves a build folder on 127.0.0.1; `configFile` is the config that built it. */
export async function serve(outDir, configFile) {
  const server = await preview({
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('the preview server reported no local address');
  }
  return { url, close: () => server.close() };
}
