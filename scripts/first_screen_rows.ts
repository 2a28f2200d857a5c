// The first screen's rows as a first visit reads them: the app's own reads, run at build time on
// a copy of the packaged database, so the page holds what the database will show.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DbHelper } from '../src/helpers/db_helper';
import { categoriesQuery, categoryPapersQuery } from '../src/helpers/queries';
import type { Category, Paper } from '../src/helpers/schema';
import { installPlatform } from '../src/platform/provider';
import { testPlatform } from '../src/platform/testing/test_platform';

/** `publicFolder` holds `assets/database.sqlite`, as catalogue/build.mjs writes it. */
export async function packagedFirstScreen(
  publicFolder: string,
): Promise<{ categories: Category[]; papers: Paper[] }> {
  const folder = mkdtempSync(join(tmpdir(), 'patabox-first-screen-'));
  installPlatform(testPlatform(folder, publicFolder));
  try {
    const categories = await categoriesQuery.load();
    const [first] = categories;
    const papers = first ? await categoryPapersQuery(first.id).load() : [];
    return { categories, papers };
  } finally {
    await DbHelper.instance.release();
    rmSync(folder, { recursive: true, force: true });
  }
}
