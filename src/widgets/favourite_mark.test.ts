import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../helpers/db_helper';
import { installPlatform } from '../platform/provider';
import { testPlatform } from '../platform/testing/test_platform';
import { FavouriteMark } from './favourite_mark';

const publicFolder = join(__dirname, '../../public');
const PAPER = 1;

let folder: string;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'patabox-mark-'));
  installPlatform(testPlatform(folder, publicFolder));
  await DbHelper.instance.getAll('categories');
});

afterEach(async () => {
  await DbHelper.instance.release();
});

/** Writes straight into the file, beside the app's own connection. */
function withFile(work: (file: Database.Database) => void) {
  const file = new Database(join(folder, 'database.sqlite'));
  try {
    work(file);
  } finally {
    file.close();
  }
}

function storeMark(mark: number) {
  withFile((file) => file.prepare('UPDATE papers SET favourite=? WHERE id=?').run(mark, PAPER));
}

/** The database refuses to store this mark, as a full or damaged file would. */
function refuseMark(mark: number) {
  withFile((file) =>
    file.exec(
      `CREATE TRIGGER refuse_${mark} BEFORE UPDATE OF favourite ON papers
       WHEN NEW.favourite = ${mark} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    ),
  );
}

/** The stored mark, once every write issued before has taken effect. */
async function stored(): Promise<number> {
  const papers = await DbHelper.instance.getAll('papers');
  return Number(papers.find((paper) => paper.id === PAPER)?.favourite);
}

/** A card's mark made from the row as stored now; `shown` records each heart drawn. */
async function cardMark() {
  const shown: number[] = [];
  const mark = new FavouriteMark(PAPER, await stored(), (m) => shown.push(m));
  return { mark, shown };
}

describe('a card without a parent page', () => {
  it.each([
    { from: 1, taps: 1, shown: [0], end: 0 },
    { from: 1, taps: 2, shown: [0, 1], end: 1 },
    { from: 0, taps: 1, shown: [1], end: 1 },
    { from: 2, taps: 1, shown: [0], end: 0 },
    { from: 0, taps: 5, shown: [1, 0, 1, 0, 1], end: 1 },
    { from: 1, taps: 6, shown: [0, 1, 0, 1, 0, 1], end: 1 },
  ])(
    'from $from, $taps quick taps show $shown and store $end',
    async ({ from, taps, shown, end }) => {
      storeMark(from);
      const card = await cardMark();
      for (let i = 0; i < taps; i++) card.mark.toggle();
      expect(card.shown).toEqual(shown);
      await expect(stored()).resolves.toBe(end);
      expect(card.shown).toEqual(shown);
    },
  );

  it.each([
    // The database kept the row's mark: the heart goes back to it.
    { from: 1, refused: [0, 1], taps: 1, shown: [0, 1], end: 1 },
    { from: 0, refused: [0, 1], taps: 1, shown: [1, 0], end: 0 },
    // The first write stood, the last was refused: back to the first write's mark, not the row's.
    { from: 0, refused: [0], taps: 2, shown: [1, 0, 1], end: 1 },
    // A refused write with a later one still to come leaves the heart to that one.
    { from: 1, refused: [1], taps: 3, shown: [0, 1, 0], end: 0 },
    { from: 0, refused: [1], taps: 2, shown: [1, 0], end: 0 },
  ])(
    'from $from with $refused refused, $taps taps show $shown and store $end',
    async ({ from, refused, taps, shown, end }) => {
      storeMark(from);
      refused.forEach(refuseMark);
      const card = await cardMark();
      for (let i = 0; i < taps; i++) card.mark.toggle();
      await expect(stored()).resolves.toBe(end);
      expect(card.shown).toEqual(shown);
      expect(card.shown.at(-1)).toBe(end);
    },
  );
});

describe('a card on a page that lists only marked papers', () => {
  it.each([
    { from: 1, refused: [], end: 0 },
    { from: 0, refused: [], end: 1 },
    // The paper stays on the page, and the card keeps its heart.
    { from: 1, refused: [0], end: 1 },
  ])('from $from with $refused refused keeps its heart and stores $end', async (row) => {
    storeMark(row.from);
    row.refused.forEach(refuseMark);
    const card = await cardMark();
    card.mark.toggle(true);
    await expect(stored()).resolves.toBe(row.end);
    expect(card.shown).toEqual([]);
  });
});

describe('a card following its row as it is read anew', () => {
  it('shows a mark written elsewhere, and its next tap starts from it', async () => {
    storeMark(0);
    const card = await cardMark();
    card.mark.follow(1);
    card.mark.follow(1);
    expect(card.shown).toEqual([1]);
    card.mark.toggle();
    expect(card.shown).toEqual([1, 0]);
    await expect(stored()).resolves.toBe(0);
  });

  it('keeps the tapped heart while the tap’s write is on its way, and follows once it is stored', async () => {
    storeMark(0);
    const card = await cardMark();
    card.mark.toggle();
    // A read made before the tap's write.
    card.mark.follow(0);
    expect(card.shown).toEqual([1]);
    await expect(stored()).resolves.toBe(1);
    card.mark.follow(1);
    card.mark.follow(0);
    expect(card.shown).toEqual([1, 0]);
  });

  it('goes back to the kept mark after a refused write, not to a read made before it', async () => {
    storeMark(0);
    refuseMark(1);
    const card = await cardMark();
    card.mark.toggle();
    card.mark.follow(0);
    await expect(stored()).resolves.toBe(0);
    expect(card.shown).toEqual([1, 0]);
  });
});
