// Brotli and gzip copies of every file that compresses, beside it in the build folder (`x.js.br`,
// `x.js.gz`), for hosts that serve a file's compressed copy as it is, at the strongest settings
// (a host compressing on the fly uses quicker, weaker ones). `npm start` serves them too.
import {
  createReadStream,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Files worth compressing: text, the wasm, the database and the logo packs. */
export const compressible = /\.(?:html|js|css|wasm|sqlite|json|webmanifest|svg|txt|pack)$/;

/** The encodings written, as `Accept-Encoding` names them, by their files' endings. */
export const encodings = [
  { name: 'br', ending: '.br' },
  { name: 'gzip', ending: '.gz' },
] as const;

const compress = {
  br: (bytes: Buffer) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes: Buffer) => gzipSync(bytes, { level: 9 }),
};

export function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'patabox:precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the service worker is written, which is compressed too.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
        for (const file of files.filter((name) => compressible.test(name))) {
          const bytes = readFileSync(join(outDir, file));
          for (const { name, ending } of encodings) {
            const packed = compress[name](bytes);
            if (packed.length < bytes.length) writeFileSync(join(outDir, file + ending), packed);
          }
        }
      },
    },
  };
}

const types: Record<string, string> = {
  html: 'text/html;charset=utf-8',
  js: 'text/javascript',
  css: 'text/css',
  wasm: 'application/wasm',
  sqlite: 'application/vnd.sqlite3',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  svg: 'image/svg+xml',
  txt: 'text/plain',
  pack: 'application/octet-stream',
};

/**
 * Serves a file's compressed copy where the browser accepts it, as a host serving them does;
 * false where there is none (the preview server then compresses on the fly).
 */
export function servePrecompressed(
  outDir: string,
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
): boolean {
  const type = types[path.slice(path.lastIndexOf('.') + 1)];
  const inside = !path.split(/[/\\]/).includes('..');
  if (!type || !inside || !['GET', 'HEAD'].includes(request.method ?? '')) return false;
  const accepted = String(request.headers['accept-encoding'] ?? '');
  for (const { name, ending } of encodings) {
    if (!new RegExp(`\\b${name}\\b`).test(accepted)) continue;
    const file = join(outDir, path + ending);
    if (!existsSync(file)) continue;
    const { size, mtimeMs } = statSync(file);
    const tag = `W/"${size}-${Math.trunc(mtimeMs)}-${name}"`;
    response.setHeader('Vary', 'Accept-Encoding');
    response.setHeader('ETag', tag);
    if (request.headers['if-none-match'] === tag) {
      response.writeHead(304).end();
      return true;
    }
    response.writeHead(200, {
      'Content-Type': type,
      'Content-Encoding': name,
      'Content-Length': size,
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
    return true;
  }
  return false;
}
