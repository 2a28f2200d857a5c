// The page as the build completes it. Its head names the SQLite worker and its wasm, which the
// first screen's rows wait for, then the app's code (src/startup/run_app.tsx and the chunks it
// imports), so that they are fetched while the first script (src/main.tsx) runs; the fonts are
// asked for by the stylesheet. Its body holds the first screen, written from the packaged
// database's rows, after the one script run before anything is painted
// (src/startup/early_page.ts). That script makes the named files preloads only when a service
// worker serves them: on a first visit their half a megabyte would share the link with the first
// screen's logos, which the page then paints as a static page would.
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin, type Rolldown } from 'vite';
import { earlyPageScript, WARM_REL } from '../src/startup/early_page.ts';

const APP_CODE = 'src/startup/run_app.tsx';
/** Where the build writes the head's first requests, and the first screen. */
const FIRST_REQUESTS = '<!-- first requests -->';
const FIRST_SCREEN = '<!-- first screen -->';
const publicFolder = fileURLToPath(new URL('../public/', import.meta.url));
const firstScreenPage = fileURLToPath(new URL('./first_screen_page.ts', import.meta.url));

export function firstScript(): Plugin {
  let base = '/';
  return {
    name: 'patabox:first-script',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle = {} }) {
        const { module } =
          await runnerImport<typeof import('./first_screen_page.ts')>(firstScreenPage);
        const screen = await module.firstScreenPage(publicFolder, base);
        const { worker, wasm } = databaseFiles(bundle);
        const first = [
          `<link ${WARM_REL}="preload" as="script" crossorigin href="${base + worker}">`,
          `<link ${WARM_REL}="preload" as="fetch" crossorigin href="${base + wasm}">`,
        ];
        return {
          html: html
            .replace(FIRST_REQUESTS, first.join('\n    '))
            .replace(FIRST_SCREEN, `<script>${earlyPageScript}</script>\n    ${screen}`),
          tags: [...appCode(bundle)].map((fileName) => ({
            tag: 'link',
            attrs: { [WARM_REL]: 'modulepreload', crossorigin: true, href: base + fileName },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}

/** The SQLite worker's module and its wasm, as the bundle names them. */
function databaseFiles(bundle: Rolldown.OutputBundle): { worker: string; wasm: string } {
  const names = Object.keys(bundle);
  const worker = names.find((name) => /^assets\/sqlite\.worker-[^/]+\.js$/.test(name));
  const wasm = names.find((name) => name.endsWith('.wasm'));
  if (!worker || !wasm) throw new Error('no SQLite worker or wasm in the bundle');
  return { worker, wasm };
}

/** The app's code: its chunk and those it imports, the first script's own excepted. */
export function appCode(bundle: Rolldown.OutputBundle): Set<string> {
  const chunks = Object.values(bundle).filter(
    (file): file is Rolldown.OutputChunk => file.type === 'chunk',
  );
  const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(APP_CODE));
  if (!app) throw new Error(`no chunk for ${APP_CODE}`);
  const files = new Set<string>();
  const add = (fileName: string) => {
    const chunk = chunks.find((c) => c.fileName === fileName);
    // The first script is in the page already.
    if (!chunk || chunk.isEntry || files.has(fileName)) return;
    files.add(fileName);
    chunk.imports.forEach(add);
  };
  add(app.fileName);
  return files;
}
