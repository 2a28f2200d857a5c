// The response headers of a production host, in one place: `npm start`'s server and the
// journeys' server send them, the service worker's precache uses the same notion of "hashed",
// and the README lists them for any other host.

import { createHash } from 'node:crypto';
import { earlyPageScript } from '../src/startup/early_page.ts';

/**
 * Files whose name carries their content's hash (relative to the app's base): the bundler's
 * output, the packaged database, the logos with their densities (`…-<hash>@2x.png`) and their
 * packs (`logos-<hash>@2x.pack`).
 */
export const hashedFile =
  /^assets\/(?:logos\/)?[^/]+-[A-Za-z0-9_-]{8}(?:@[23]x)?\.(?:js|css|wasm|woff2|sqlite|png|pack)$/;

/** The policy; `connectivityHost` is the host the in-app browser's connectivity check asks. */
export const contentSecurityPolicy = (connectivityHost) =>
  [
    "default-src 'self'",
    // The SQLite worker compiles its wasm; the page's one script of its own runs by its hash.
    `script-src 'self' 'wasm-unsafe-eval' '${scriptHash(earlyPageScript)}'`,
    // Ionic sets inline styles on its components.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    // The connectivity check's host, and the web sites themselves: a page another origin shows
    // in the frame hides whether it arrived, so the browser asks for its address once more.
    `connect-src 'self' https://${connectivityHost} https: http:`,
    "worker-src 'self'",
    // The in-app browser frames any web page.
    "frame-src 'self' https: http:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');

const scriptHash = (script) => `sha256-${createHash('sha256').update(script).digest('base64')}`;

/** Headers for a path below the app's base, e.g. `assets/index-CKnohotn.js` or `index.html`. */
export function productionHeaders(path, connectivityHost) {
  return {
    // Hashed names change with their content; everything else must be asked for again.
    'Cache-Control': hashedFile.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': contentSecurityPolicy(connectivityHost),
  };
}
