// Ionic React is one module that makes the wrappers of every component the app imports from it,
// and each wrapper defines its component when that module runs. The wrappers the first screen
// uses keep it in the main chunk, so every other component would be there too. The module that
// gathers the components drawn only by screens loaded on demand gets a second instance of Ionic
// React, tree-shaken on its own, which the bundler can put in those screens' chunks. Both
// instances share React and Ionic's core. The development server keeps its one prebundled copy.
import type { Plugin } from 'vite';

const LAZY_IONIC = /\/src\/widgets\/lazy_ionic\.ts$/;

export function lazyIonic(): Plugin {
  return {
    name: 'patabox:lazy-ionic',
    apply: 'build',
    // Vite's own resolver answers every bare import.
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== '@ionic/react' || !importer || !LAZY_IONIC.test(importer)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, id: `${resolved.id}?lazy` };
    },
  };
}
