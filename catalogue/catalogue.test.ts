// Checks the packaged catalogue as the build left it in public/assets.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { hashedFile } from '../scripts/headers.mjs';
import { logoSource } from '../src/widgets/logo_files';
import { afterAll, describe, expect, it } from 'vitest';
import { contentHash } from './logos.mjs';
import { catalogueRevision } from './revision.mjs';

/**
 * Two roots are kept because the `image` values in the database already begin with `assets/`, so
 * they resolve against the public folder, while the checks that list generated folders start from
 * the assets folder.
 */
const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
const assetsDir = join(publicDir, 'assets');
const databasePath = join(assetsDir, 'database.sqlite');

/**
 * One connection, opened as the module loads, serves every test. Read-only access keeps a test
 * from altering the packaged database, and `fileMustExist` makes a forgotten build fail at once
 * instead of leaving a new, empty database behind.
 */
const db = new Database(databasePath, { readonly: true, fileMustExist: true });
afterAll(() => db.close());

type Column = {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
};
/**
 * The defaults describe a plain nullable column. `dflt_value` is the default's SQL text, so a
 * default of zero is written as the string '0', not the number.
 */
const col = (
  name: string,
  type: string,
  notnull = 0,
  pk = 0,
  dflt_value: string | null = null,
) => ({
  name,
  type,
  notnull,
  dflt_value,
  pk,
});

const expectedTables: Record<string, Column[]> = {
  categories: [col('id', 'INTEGER', 0, 1), col('name', 'TEXT', 1)],
  papers: [
    col('id', 'INTEGER', 0, 1),
    col('name', 'TEXT', 1),
    col('image', 'TEXT', 1),
    col('favourite', 'INTEGER', 1, 0, '0'),
    col('url', 'TEXT', 1),
  ],
  category_papers: [col('category_id', 'INTEGER', 1, 1), col('paper_id', 'INTEGER', 1, 2)],
  paper_info: [
    col('paper_id', 'INTEGER', 0, 1),
    col('spellings', 'TEXT', 1),
    col('opens', 'TEXT', 1),
  ],
  bookmarks: [col('id', 'INTEGER', 0, 1), col('name', 'TEXT'), col('url', 'TEXT')],
  my_lists: [col('id', 'INTEGER', 0, 1), col('name', 'TEXT')],
  list_items: [
    col('id', 'INTEGER', 0, 1),
    col('my_list_id', 'INTEGER'),
    col('name', 'TEXT'),
    col('url', 'TEXT'),
  ],
  catalogue_revision: [col('revision', 'TEXT', 1)],
};

/**
 * These tables belong to the reader and must be packaged empty.
 */
const readerTables = ['bookmarks', 'my_lists', 'list_items'];

/**
 * The type parameter is only a cast: nothing checks that the rows have that shape, so it must
 * match the columns the query selects.
 */
function all<T>(sql: string): T[] {
  return db.prepare(sql).all() as T[];
}

/**
 * Gives paths relative to `dir`, sorted, so that the listings of two different folders can be
 * compared directly. Folders themselves are left out, so an empty one goes unnoticed.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

describe('packaged database', () => {
  it('is one self-contained file at schema version 1 with exactly the app tables', () => {
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    // Header bytes 18 and 19 are 1 for the rollback journal, 2 for WAL.
    const header = readFileSync(databasePath).subarray(0, 20);
    expect([header[18], header[19]]).toEqual([1, 1]);

    // SQLite's own tables are excluded because AUTOINCREMENT makes it add `sqlite_sequence`, which
    // would otherwise count as an unexpected table.
    const tables = all<{ name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tables.map((table) => table.name).sort()).toEqual(Object.keys(expectedTables).sort());
    for (const [table, columns] of Object.entries(expectedTables)) {
      // `cid` is dropped because the position in the array already checks the column order.
      const actual = all<Column & { cid: number }>(`PRAGMA table_info(${table})`).map(
        ({ name, type, notnull, dflt_value, pk }) => ({ name, type, notnull, dflt_value, pk }),
      );
      expect(actual, table).toEqual(columns);
    }
    // The reader's rows get ever-growing ids, so "newest first" is "id descending".
    for (const table of readerTables) {
      expect(tables.find((t) => t.name === table)?.sql, table).toMatch(/AUTOINCREMENT/);
      expect(all(`SELECT * FROM ${table}`), table).toEqual([]);
    }
    // The two keys may be reported in either order, so the match does not depend on it.
    expect(all('PRAGMA foreign_key_list(category_papers)')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ table: 'categories', from: 'category_id', to: 'id' }),
        expect.objectContaining({ table: 'papers', from: 'paper_id', to: 'id' }),
      ]),
    );
    expect(all('PRAGMA foreign_key_list(paper_info)')).toEqual([
      expect.objectContaining({ table: 'papers', from: 'paper_id', to: 'id' }),
    ]);
    // Gathers the columns of every index on `list_items`, whatever the indexes are called; the
    // name of an index may change without failing this.
    const indexedColumns = all<{ name: string }>('PRAGMA index_list(list_items)').flatMap((index) =>
      all<{ name: string }>(`PRAGMA index_info(${index.name})`),
    );
    expect(indexedColumns.map((column) => column.name)).toContain('my_list_id');
  });

  it('names the revision of what it holds, which any change of a row changes', () => {
    expect(all('SELECT * FROM catalogue_revision')).toEqual([{ revision: catalogueRevision(db) }]);
    // The serialized copy lives in memory, so the update below can run although `db` is read-only,
    // and the packaged file stays as it was.
    const changed = new Database(db.serialize());
    try {
      // `rowid` is `paper_id` here, as that is the table's INTEGER PRIMARY KEY. Paper 1 must exist
      // and not already open 'outside', or the update would change nothing and the revisions would
      // be equal.
      changed.prepare('UPDATE paper_info SET opens = ? WHERE rowid = 1').run('outside');
      expect(catalogueRevision(changed)).not.toBe(catalogueRevision(db));
    } finally {
      changed.close();
    }
  });

  it('holds a complete, consistent newspaper catalogue', () => {
    const categories = all<{ id: number; name: string }>('SELECT * FROM categories');
    const papers = all<{ id: number; name: string; image: string; favourite: number; url: string }>(
      'SELECT * FROM papers',
    );
    const links = all<{ category_id: number; paper_id: number }>('SELECT * FROM category_papers');

    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(papers.length).toBeGreaterThanOrEqual(40);
    expect(all('PRAGMA foreign_key_check')).toEqual([]);

    // Both maps start with a zero for each id, so one that no link mentions is still there to be
    // found. With categories 1 and 2 and a single link to 1, the counts are [1, 1] and [2, 0], and
    // the filter below reports [2, 0].
    const papersPerCategory = new Map(categories.map((category) => [category.id, 0]));
    const categoriesPerPaper = new Map(papers.map((paper) => [paper.id, 0]));
    for (const link of links) {
      papersPerCategory.set(link.category_id, (papersPerCategory.get(link.category_id) ?? 0) + 1);
      categoriesPerPaper.set(link.paper_id, (categoriesPerPaper.get(link.paper_id) ?? 0) + 1);
    }
    expect(
      [...papersPerCategory].filter(([, n]) => n === 0),
      'categories without papers',
    ).toEqual([]);
    expect(
      [...categoriesPerPaper].filter(([, n]) => n === 0),
      'papers in no category',
    ).toEqual([]);
    expect(
      [...categoriesPerPaper.values()].some((n) => n >= 2),
      'a paper in two categories',
    ).toBe(true);

    for (const paper of papers) {
      expect(new URL(paper.url).protocol, paper.name).toBe('https:');
      // Named by the bytes of its three densities, so that hosts may keep them for good.
      expect(paper.image, paper.name).toMatch(
        /^assets\/logos\/[a-z0-9]+(-[a-z0-9]+)*-[A-Za-z0-9_-]{8}\.png$/,
      );
      // The callback returns its key unchanged, which leaves plain paths that can be read from the
      // public folder below.
      const files = [1, 2, 3].map((density) => logoSource(paper.image, density, (key) => key));
      expect(files.filter((file) => !hashedFile.test(file))).toEqual([]);
      const bytes = files.map((file) => readFileSync(join(publicDir, file)));
      // One hash covers the three files together, so redrawing a single density without renaming
      // the image fails here.
      expect(paper.image).toContain(`-${contentHash(...bytes)}.png`);
      expect(paper.favourite, paper.name).toBe(0);
    }

    const columnsThatMustBeUnique: [string, string[]][] = [
      ['category name', categories.map((category) => category.name)],
      ['paper name', papers.map((paper) => paper.name)],
      ['paper url', papers.map((paper) => paper.url)],
      ['paper image', papers.map((paper) => paper.image)],
    ];
    for (const [what, values] of columnsThatMustBeUnique) {
      // Keeps each value that has occurred earlier, so a failure shows the repeats themselves: for
      // a, b, a the last item has index 2 but is first found at 0, which leaves [a].
      expect(
        values.filter((value, i) => values.indexOf(value) !== i),
        what,
      ).toEqual([]);
    }
    // One Unicode form, so that a name always compares equal to itself as typed.
    for (const name of [...categories, ...papers].map((row) => row.name)) {
      expect(name.normalize('NFC'), name).toBe(name);
    }
  });

  it('gives every paper its Latin spellings and where it opens', () => {
    // Rows without a paper are ruled out by the foreign key check above.
    const rows = all<{ name: string; spellings: string | null; opens: string | null }>(
      'SELECT name, spellings, opens FROM papers LEFT JOIN paper_info ON paper_id = papers.id',
    );
    const everySpelling: string[] = [];
    for (const { name, spellings, opens } of rows) {
      // The maintainer's check writes the word followed by a day into papers.tsv; the database
      // must hold the word alone.
      expect(opens, name).toMatch(/^(inside|outside)$/);
      // Missing spellings become one empty string, a list of length 1, which the next check
      // rejects. 'prothom alo|prothomalo' gives 2 and passes.
      const list = (spellings ?? '').split('|');
      // More than one, so that the spelling a reader happens to type is among them.
      expect(list.length, name).toBeGreaterThanOrEqual(2);
      for (const spelling of list) {
        // Lower-case words with exactly one space between them; a leading, trailing or doubled
        // space fails.
        expect(spelling, name).toMatch(/^[a-z0-9.'&-]+( [a-z0-9.'&-]+)*$/);
        expect(spelling.normalize('NFC'), name).toBe(spelling);
      }
      everySpelling.push(...list);
    }
    expect(everySpelling).toEqual(
      expect.arrayContaining(['prothom alo', 'prothomalo', 'jugantor']),
    );
  });
});

describe('packaged images and font', () => {
  it('logos are compact palette PNGs at 3:1 for 1×, 2× and 3× screens', () => {
    for (const file of readdirSync(join(assetsDir, 'logos'))) {
      const png = readFileSync(join(assetsDir, 'logos', file));
      // The base file has no suffix and counts as density 1.
      const density = Number(/@([23])x\.png$/.exec(file)?.[1] ?? 1);
      expect(png.subarray(1, 4).toString('latin1'), file).toBe('PNG');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], file).toEqual([
        264 * density,
        88 * density,
      ]);
      // 8-bit indices into a palette, not true colour.
      expect([png[24], png[25]], file).toEqual([8, 3]);
    }
  });

  it('the stylesheet registers adarsha_lipi from the font package only', () => {
    const css = readFileSync(
      fileURLToPath(new URL('../src/theme/font.css', import.meta.url)),
      'utf8',
    );
    // A block is taken to end at the first closing brace, so a face must not contain nested
    // braces.
    const faces = css.match(/@font-face\s*{[^}]*}/g) ?? [];
    expect(faces.map((face) => face.match(/font-weight:\s*(\d+)/)?.[1]).sort()).toEqual([
      '400',
      '400',
      '700',
      '700',
    ]);
    for (const face of faces) {
      expect(face).toMatch(/font-family:\s*'adarsha_lipi'/);
      expect(face).toMatch(/unicode-range:/);
      const urls = [...face.matchAll(/url\('([^']+)'\)/g)].map((match) => match[1] ?? '');
      // Without this, a face whose addresses are not in single quotes would give an empty list and
      // skip the loop's checks.
      expect(urls.length).toBeGreaterThan(0);
      // From the font's package, which the bundler names by their bytes.
      for (const url of urls) {
        expect(url).toMatch(/^@fontsource\/noto-sans-bengali\/files\/[a-z0-9-]+\.woff2$/);
        expect(
          existsSync(fileURLToPath(new URL(`../node_modules/${url}`, import.meta.url))),
          url,
        ).toBe(true);
      }
    }
    expect(existsSync(join(assetsDir, 'fonts', 'LICENSE-noto-sans-bengali.txt'))).toBe(true);
  });

  it.each([
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['maskable-512.png', 512],
    ['apple-touch-icon.png', 180],
  ])('icon %s is a %i px square PNG', (file, size) => {
    const png = readFileSync(join(assetsDir, 'icons', file));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  });
});

describe('build', () => {
  it('rebuilds the same bytes as the packaged assets', () => {
    const again = mkdtempSync(join(tmpdir(), 'catalogue-'));
    try {
      const script = fileURLToPath(new URL('./build.mjs', import.meta.url));
      // The folder argument sends the build to the temporary folder instead of the packaged
      // assets. A non-zero exit throws, which fails the test.
      execFileSync(process.execPath, [script, again], { stdio: 'pipe' });
      const built = filesUnder(again);
      // Limits the comparison to what the build writes, so other files in the assets folder do not
      // count as leftovers.
      const generated = (file: string) =>
        file === 'database.sqlite' || /^(logos|fonts|icons)\//.test(file);
      // Also no leftovers: a paper taken out of the catalogue must lose its logo.
      expect(filesUnder(assetsDir).filter(generated)).toEqual(built);
      for (const file of built) {
        // Byte equality requires the build to be deterministic: a time or a random value written
        // into any output would fail here.
        const same = readFileSync(join(assetsDir, file)).equals(readFileSync(join(again, file)));
        expect(same, file).toBe(true);
      }
    } finally {
      rmSync(again, { recursive: true, force: true });
    }
  }, 60_000);
});
