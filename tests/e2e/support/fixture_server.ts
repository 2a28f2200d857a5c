// A tiny web site for the in-app browser: static pages plus a slow page, a page whose image
// request is reset and a page that refuses to be framed, so a load can be slow, report a
// resource error or leave the browser's error page on demand.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RunningServer } from './app_server';

const SITE = fileURLToPath(new URL('../fixtures/site/', import.meta.url));
const MAX_DELAY_MS = 30_000;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
} as const;

/** What a static file is served as, by its extension. */
function typeOf(file: string): string {
  const known: Partial<Record<string, string>> = CONTENT_TYPES;
  return known[path.extname(file)] ?? 'application/octet-stream';
}

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${title}</title></head><body><main><h1>${title}</h1>${body}</main></body></html>`
  );
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

function slow(url: URL, res: ServerResponse): void {
  const ms = Number(url.searchParams.get('ms') ?? '1000');
  if (!Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
    send(res, 400, CONTENT_TYPES['.txt'], `ms must be a whole number from 0 to ${MAX_DELAY_MS}`);
    return;
  }
  const timer = setTimeout(() => {
    send(res, 200, CONTENT_TYPES['.html'], page('Slow Page', `<p>Answered after ${ms} ms.</p>`));
  }, ms);
  // A page the browser gave up on must not keep the server busy.
  res.on('close', () => clearTimeout(timer));
}

async function staticFile(url: URL, res: ServerResponse): Promise<void> {
  try {
    const relative = decodeURIComponent(url.pathname).replace(/^\/+/, '') || 'index.html';
    const file = path.resolve(SITE, relative);
    if (!file.startsWith(SITE)) throw new Error('outside the site');
    const body = await readFile(file);
    send(res, 200, typeOf(file), body);
  } catch {
    send(res, 404, CONTENT_TYPES['.txt'], 'not found');
  }
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  switch (url.pathname) {
    case '/slow':
      return slow(url, res);
    case '/broken':
      return send(
        res,
        200,
        CONTENT_TYPES['.html'],
        page('Broken Resource', '<img src="/reset.png" alt="An image that never arrives">'),
      );
    case '/refused':
      return send(
        res,
        200,
        CONTENT_TYPES['.html'],
        page('Refused Page', '<p>Never shown inside another site.</p>'),
        { 'X-Frame-Options': 'DENY' },
      );
    case '/reset.png':
      // A TCP reset: the browser sees a failed request, not an error page.
      req.socket.resetAndDestroy();
      return;
    default:
      return staticFile(url, res);
  }
}

export async function startFixtureServer(): Promise<RunningServer> {
  const server = createServer((req, res) => {
    handle(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Chromium keeps idle connections open; they would hold close() until they time out.
        server.closeAllConnections();
      }),
  };
}
