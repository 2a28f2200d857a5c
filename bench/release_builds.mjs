// Two reader's builds for a release's figures: the work tree as it is, then the same with one
// paper's name changed (and so its logo and the database), as `npm run build` makes dist/. Both
// are built in one copy of the work tree, each into a folder of its own, so the work tree's own
// catalogue and builds are never touched.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { changePapers, copyProject } from '../scripts/project_copy.mjs';

/** Gives { before, after } (build folders) and the folder holding both, to remove when done. */
export function buildReleases() {
  const copy = copyProject('patabox-bench-release-');
  // As from a shell: the bench's own Vite has set NODE_ENV, which would make development builds.
  const env = { ...process.env };
  delete env.NODE_ENV;
  // Output kept back; a failure's message holds what the command printed on stderr.
  const run = (...command) => execFileSync('node', command, { cwd: copy, env });
  const build = (name) => {
    const outDir = path.join(copy, `bench-${name}`);
    run('catalogue/build.mjs');
    run('scripts/licences.mjs');
    run('node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir');
    return outDir;
  };

  try {
    const before = build('before');
    // The first paper's name, one word longer.
    changePapers(copy, ([first, ...rest]) => [{ ...first, name: `${first.name} ডট কম` }, ...rest]);
    return { before, after: build('after'), folder: copy };
  } catch (error) {
    rmSync(copy, { recursive: true, force: true });
    throw error;
  }
}
