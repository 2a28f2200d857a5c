// Serves the production build in-process, so teardown can close it (a detached `vite preview`
// would outlive the run).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { serveBuild } from '../../../scripts/chromium.mjs';

export interface RunningServer {
  /** Base address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** `dir` is the build folder; it defaults to the build with the journeys' probe. */
export async function startAppServer(root: string, dir = 'dist-journeys'): Promise<RunningServer> {
  const outDir = path.resolve(root, dir);
  if (!existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`${path.join(outDir, 'index.html')} is missing: run npm run build first`);
  }
  return serveBuild(outDir);
}
