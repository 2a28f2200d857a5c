// The app's own texts write য়, ড় and ঢ় as one code point each, as they were given. Editors and
// tools that normalise to NFC silently split them into a letter and a nukta: this catches that.
// The catalogue keeps NFC on purpose (its own test says why) and is not read here.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

const root = join(__dirname, '../..');
const SPLIT = /[\u09A1\u09A2\u09AF]\u09BC/g;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'generated' ? [] : sources(path);
    return /\.(tsx?|css)$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

it('keeps every nukta letter of the app’s texts as one code point', () => {
  const split = [...sources(join(root, 'src')), join(root, 'index.html')].flatMap((path) =>
    readFileSync(path, 'utf8')
      .split('\n')
      .flatMap((line, i) =>
        line.match(SPLIT) ? [`${relative(root, path)}:${i + 1}: ${line.trim()}`] : [],
      ),
  );
  expect(split).toEqual([]);
});
