// The page's first script (src/boot.ts) as a small chunk of its own, named in index.html ahead
// of the main bundle and run as soon as it arrives: a first visit then fetches the SQLite worker
// (which fetches the wasm at once) and the packaged database beside the main bundle, not after
// it. The wasm is not preloaded by the page: a worker's fetch cannot use the page's preload, so
// it would come twice.
import type { Plugin } from 'vite';

const FIRST_SCRIPT = 'src/boot.ts';

export function firstScript(): Plugin {
  let base = '/';
  return {
    name: 'patabox:first-script',
    apply: 'build',
    config: () => ({
      build: { rolldownOptions: { input: { index: 'index.html', boot: FIRST_SCRIPT } } },
    }),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const boot = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(FIRST_SCRIPT),
        );
        if (!boot) throw new Error(`no chunk for ${FIRST_SCRIPT}`);
        return [
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src: base + boot.fileName },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
