// A copy of the project in a temporary folder, its catalogue changed, to build the next release
// in (the release journeys and the bench): the project's files as git sees them (uncommitted
// ones included), the packages linked.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../', import.meta.url));

/** Copies the project into a new temporary folder and gives the folder. */
export function copyProject(prefix) {
  const copy = mkdtempSync(join(tmpdir(), prefix));
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: ROOT },
  )
    .toString()
    .split('\0')
    .filter((file) => file && existsSync(join(ROOT, file)));
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(copy, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Rewrites the copy's papers.tsv: `change` gets its rows and gives the new ones. */
export function changePapers(copy, change) {
  const tsv = join(copy, 'catalogue/papers.tsv');
  const [header = '', ...lines] = readFileSync(tsv, 'utf8').trimEnd().split('\n');
  const columns = header.split('\t');
  const rows = lines.map((line) => {
    const values = line.split('\t');
    return Object.fromEntries(columns.map((column, i) => [column, values[i] ?? '']));
  });
  const next = change(rows);
  writeFileSync(
    tsv,
    [header, ...next.map((row) => columns.map((c) => row[c]).join('\t'))].join('\n') + '\n',
  );
}
