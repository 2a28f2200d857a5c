// A static page with the app's first screen: the app's own page (its dist/index.html, which
// holds the first screen's strip and cards as markup) without its scripts. No code runs: the
// fastest a first visit can show the first card.
import { mkdtemp, readFile, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

/** Writes the page into a new temporary folder beside a link to the build's assets; gives it. */
export async function writeStaticPage(dist) {
  const page = (await readFile(path.join(dist, 'index.html'), 'utf8'))
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*rel="(?:modulepreload|preload|manifest)"[^>]*>\s*/g, '');
  if (!page.includes('class="sketch-card"')) throw new Error('the page holds no first screen');
  const folder = await mkdtemp(path.join(os.tmpdir(), 'patabox-bench-static-'));
  await symlink(path.join(dist, 'assets'), path.join(folder, 'assets'));
  await writeFile(path.join(folder, 'index.html'), page);
  return folder;
}
