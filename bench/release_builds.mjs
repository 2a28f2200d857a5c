// Two reader's builds for a release's figures: the work tree as it is, then the same with one
// paper's name changed (and so its logo and the database), as `npm run build` makes dist/. Both
// are built in one copy of the work tree, each into a folder of its own, so the work tree's own
// catalogue and builds are never touched.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PAPERS = 'catalogue/papers.tsv';

/** Gives { before, after } (build folders) and the folder holding both, to remove when done. */
export function buildReleases(root) {
  const work = mkdtempSync(path.join(os.tmpdir(), 'patabox-bench-release-'));
  const copy = path.join(work, 'source');
  const listed = ['ls-files', '--cached', '--others', '--exclude-standard', '-z'];
  for (const file of execFileSync('git', listed, { cwd: root, encoding: 'utf8' }).split('\0')) {
    if (file && existsSync(path.join(root, file))) {
      cpSync(path.join(root, file), path.join(copy, file));
    }
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  // As from a shell: the bench's own Vite has set NODE_ENV, which would make development builds.
  const env = { ...process.env };
  delete env.NODE_ENV;
  // Output kept back; a failure's message holds what the command printed on stderr.
  const run = (...command) => execFileSync('node', command, { cwd: copy, env });
  const build = (name) => {
    const outDir = path.join(work, name);
    run('catalogue/build.mjs');
    run('scripts/licences.mjs');
    run('node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir');
    return outDir;
  };

  try {
    const before = build('before');
    // The first paper's name, one word longer.
    const [header, first, ...rest] = readFileSync(path.join(copy, PAPERS), 'utf8').split('\n');
    const fields = first.split('\t');
    fields[2] = `${fields[2]} ডট কম`;
    writeFileSync(path.join(copy, PAPERS), [header, fields.join('\t'), ...rest].join('\n'));
    return { before, after: build('after'), folder: work };
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
}
