// The first screen as the build writes it into the page: the app's own reads, run on a copy of
// the packaged database, so that the page holds what a first visit's database will show. Loaded
// through Vite's module runner, as the app's modules are written for the bundler.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DbHelper } from '../src/helpers/db_helper';
import { categoriesQuery, categoryPapersQuery } from '../src/helpers/queries';
import { FIRST_SCREEN_CARDS, firstScreenMarkup } from '../src/pages/home/first_screen_markup';
import { installPlatform } from '../src/platform/provider';
import { testPlatform } from '../src/platform/testing/test_platform';
import { MIN_LOGO_HEIGHT, SHARE_OF_SCREEN } from '../src/widgets/logo_height';

/**
 * `publicFolder` holds `assets/database.sqlite`, as catalogue/build.mjs writes it; `base` is the
 * app's base address.
 */
export async function firstScreenPage(publicFolder: string, base: string): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'patabox-first-screen-'));
  installPlatform(testPlatform(folder, publicFolder));
  try {
    const categories = await categoriesQuery.load();
    const [first] = categories;
    const papers = first ? await categoryPapersQuery(first.id).load() : [];
    return firstScreenMarkup(
      categories,
      papers.slice(0, FIRST_SCREEN_CARDS),
      { url: (key) => base + key },
      // As logoHeight() has it, before any script has read the screen's height.
      `max(${MIN_LOGO_HEIGHT}px, ${SHARE_OF_SCREEN * 100}dvh)`,
    );
  } finally {
    await DbHelper.instance.release();
    rmSync(folder, { recursive: true, force: true });
  }
}
