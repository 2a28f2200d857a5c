// The screens other than the first are fetched ahead while the app is idle (src/app/lazy_screens.tsx),
// but V8 compiles a function only when it is first called: the first open of a screen compiled
// its code on the main thread (tens of ms on a mid-range phone, before its first paint). Chromium
// compiles every function of a file that begins with this comment while the file streams in, off
// the main thread. The first script and the app's code keep compiling lazily, as they run at once.
import type { Plugin } from 'vite';
import { appCode } from './first_script.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHints(): Plugin {
  return {
    name: 'patabox:compile-hints',
    apply: 'build',
    // After minifying, which would take the comment away.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const atStart = appCode(bundle);
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.isEntry || atStart.has(file.fileName)) continue;
          file.code = COMPILE_HINT + file.code;
        }
      },
    },
  };
}
