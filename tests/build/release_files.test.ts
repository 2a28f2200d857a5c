// Two releases whose catalogues differ in one paper's name: the second differs from the first in
// that paper's logos, the database, the page and the service worker, and nowhere else. Every
// chunk keeps its name and bytes, so an installed reader downloads only what changed.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { changePapers, copyProject, ROOT } from '../../scripts/project_copy.mjs';

let copy = '';
let slug = '';
const releases: Map<string, string>[] = [];

/** Builds the reader's app in the copy; gives each file's digest by its path in the build. */
function build(outDir: string): Map<string, string> {
  const run = (...args: string[]) =>
    execFileSync(process.execPath, args, {
      cwd: copy,
      stdio: 'pipe',
      env: { ...process.env, NODE_ENV: 'production' },
    });
  run('catalogue/build.mjs');
  run('scripts/licences.mjs');
  run(
    join(ROOT, 'node_modules/vite/bin/vite.js'),
    'build',
    '--outDir',
    outDir,
    '--logLevel',
    'warn',
  );
  const files = readdirSync(join(copy, outDir), { recursive: true, encoding: 'utf8' });
  return new Map(
    files
      // The compressed copies follow their files.
      .filter((file) => !/\.(br|gz)$/.test(file))
      .flatMap((file) => {
        const path = join(copy, outDir, file);
        try {
          return [[file, createHash('sha256').update(readFileSync(path)).digest('hex')] as const];
        } catch {
          return []; // a folder
        }
      }),
  );
}

beforeAll(() => {
  copy = copyProject('patabox-release-files-');
  releases.push(build('release-1'));
  changePapers(copy, (rows) =>
    rows.map((row, i) => {
      if (i > 0) return row;
      slug = row.slug ?? '';
      return { ...row, name: `${row.name} নতুন` };
    }),
  );
  releases.push(build('release-2'));
}, 240_000);

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

const release = (i: number) => releases[i] ?? new Map<string, string>();
const first = () => release(0);
const second = () => release(1);

it('keeps every chunk, stylesheet and wasm byte for byte when one paper is renamed', () => {
  const code = (files: Map<string, string>) =>
    [...files].filter(([file]) => /\.(js|css|wasm)$/.test(file) && file !== 'sw.js');
  expect(code(first()).length).toBeGreaterThan(10);
  expect(code(second())).toEqual(code(first()));
});

it('changes only the page, the service worker, the database and the renamed paper’s logos', () => {
  const gone = [...first().keys()].filter((file) => !second().has(file));
  const added = [...second().keys()].filter((file) => !first().has(file));
  const changed = [...first()]
    .filter(([file, digest]) => second().has(file) && second().get(file) !== digest)
    .map(([file]) => file);
  expect(changed.sort()).toEqual(['index.html', 'sw.js']);
  for (const files of [gone, added]) {
    expect(files.filter((file) => file.startsWith('assets/database-'))).toHaveLength(1);
    const logos = files.filter((file) => file.startsWith(`assets/logos/${slug}-`));
    expect(logos).toHaveLength(3);
    expect(files).toHaveLength(4);
  }
});
