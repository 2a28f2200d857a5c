// The first screen as the build writes it into the page: the app's own reads, run on a copy of
// the packaged database, so that the page holds what a first visit's database will show; and the
// first category's logos, which a first visit fetches itself (scripts/logo_packs.ts). Loaded
// through Vite's module runner, as the app's modules are written for the bundler.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DbHelper } from '../src/helpers/db_helper';
import { categoriesQuery, categoryPapersQuery } from '../src/helpers/queries';
import type { Category, Paper } from '../src/helpers/schema';
import { FIRST_SCREEN_CARDS, firstScreenMarkup } from '../src/pages/home/first_screen_markup';
import { installPlatform } from '../src/platform/provider';
import { testPlatform } from '../src/platform/testing/test_platform';
import { MIN_LOGO_HEIGHT, SHARE_OF_SCREEN } from '../src/widgets/logo_height';

/** Runs `read` on a copy of the packaged database in `publicFolder` (`assets/database.sqlite`). */
async function onPackagedDatabase<T>(publicFolder: string, read: () => Promise<T>): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'patabox-first-screen-'));
  installPlatform(testPlatform(folder, publicFolder));
  try {
    return await read();
  } finally {
    await DbHelper.instance.release();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The categories, and the first one's papers, as a first visit's database reads them. */
async function firstCategory(): Promise<{ categories: Category[]; papers: Paper[] }> {
  const categories = await categoriesQuery.load();
  const [first] = categories;
  return { categories, papers: first ? await categoryPapersQuery(first.id).load() : [] };
}

/** The first screen's markup; `base` is the app's base address. */
export const firstScreenPage = (publicFolder: string, base: string): Promise<string> =>
  onPackagedDatabase(publicFolder, async () => {
    const { categories, papers } = await firstCategory();
    return firstScreenMarkup(
      categories,
      papers.slice(0, FIRST_SCREEN_CARDS),
      { url: (key) => base + key },
      // As logoHeight() has it, before any script has read the screen's height.
      `max(${MIN_LOGO_HEIGHT}px, ${SHARE_OF_SCREEN * 100}dvh)`,
    );
  });

/** The logo keys of the first category's papers: a first visit shows those first. */
export const firstCategoryLogos = (publicFolder: string): Promise<string[]> =>
  onPackagedDatabase(publicFolder, async () =>
    (await firstCategory()).papers.map((paper) => paper.image),
  );
