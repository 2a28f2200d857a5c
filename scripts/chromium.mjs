// What the browser journeys and the benchmark share: Debian's Chromium, a mid-range phone,
// and the production build served in-process on localhost.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { preview } from 'vite';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error(
    'Chromium not found on PATH: apt-get install -y chromium, or set CHROMIUM_PATH to its binary',
  );
}

/** Chromium quiet on a closed network; no sandbox only where it cannot start one (as root). */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'bn-BD',
};

const localHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A web address off this machine, which tests and benchmarks never reach. */
export function isOutside(url) {
  return (url.protocol === 'http:' || url.protocol === 'https:') && !localHosts.has(url.hostname);
}

/**
 * Serves a build folder on 127.0.0.1 with the production headers, at `port` (0: a free one);
 * `configFile` is the config that built it.
 */
export async function serveBuild(outDir, configFile, port = 0) {
  const server = await preview({
    ...(configFile === undefined ? {} : { configFile }),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('the preview server reported no local address');
  }
  return { url, close: () => server.close() };
}
