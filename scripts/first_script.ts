// The page's first script (src/main.tsx) is small: it starts the database and draws the first
// screen's sketch, and imports the app's code (src/startup/run_app.tsx) once the database's worker runs.
// That code is named in the page, so it is fetched and compiled meanwhile.
import type { Plugin, Rolldown } from 'vite';

const APP_CODE = 'src/startup/run_app.tsx';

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
      handler(_html, { bundle }) {
        return [...appCode(bundle ?? {})].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + fileName },
          injectTo: 'head' as const,
        }));
      },
    },
  };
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
