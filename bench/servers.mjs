// The floor page's build and the in-process preview servers for the app and the floor.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveBuild } from '../scripts/chromium.mjs';

export const FLOOR_CONFIG = fileURLToPath(new URL('floor.config.mjs', import.meta.url));

/** Builds the floor into a new temporary folder and gives the folder. */
export async function buildFloor() {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'patabox-floor-'));
  await build({ configFile: FLOOR_CONFIG, build: { outDir } });
  return outDir;
}

/** Serves a build folder on 127.0.0.1; `configFile` is the config that built it. */
export const serve = serveBuild;
