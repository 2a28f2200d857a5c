// Ionic's packages declare no `sideEffects`, so the bundler keeps every component module they
// import, used or not. A component module only defines classes until its `defineCustomElement`
// runs, which lets an unused one go; Ionic React's wrappers of unused components go once the
// calls that make them count as pure (a few are unmarked, as is `React.memo`) and reading a
// property (`extends React.Component`) counts as harmless.
import type { Plugin } from 'vite';

export const IONIC_COMPONENT_MODULE = /\/node_modules\/@ionic\/core\/components\/[^/]+\.js$/;

export function ionicSideEffects(): Plugin {
  return {
    name: 'patabox:ionic-side-effects',
    config: () => ({
      build: {
        rolldownOptions: {
          treeshake: {
            manualPureFunctions: ['createForwardRef', 'createReactComponent', 'React'],
            propertyReadSideEffects: false,
          },
        },
      },
    }),
    transform: {
      filter: { id: IONIC_COMPONENT_MODULE },
      handler: () => ({ moduleSideEffects: false }),
    },
  };
}
