// A static page with the app's first screen: the app's own page (its dist/index.html) without
// its scripts, its body holding the first category's first-screen cards as plain markup with
// the logo files the app loads. No code runs: the fastest a first visit can show the first card.
import Database from 'better-sqlite3';
import { mkdtemp, readFile, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { PHONE } from './phone.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const load = async (file) => (await runnerImport(path.join(root, file))).module;

/** Writes the page into a new temporary folder beside a link to the build's assets; gives it. */
export async function writeStaticPage(dist) {
  const { cardsOnFirstScreen, logoSources } = await load('src/widgets/logo_files.ts');
  const { logoHeight } = await load('src/widgets/logo_height.ts');
  const { firstScreenStatements } = await load('bench/floor/floor_protocol.ts');
  const database = new Database(path.join(dist, 'assets/database.sqlite'), { readonly: true });
  const papers = database.prepare(firstScreenStatements[1].sql).all();
  database.close();

  const screen = PHONE.viewport.height;
  const height = logoHeight(screen);
  const cards = papers.slice(0, cardsOnFirstScreen(screen, height)).map((paper) => {
    const { src, srcSet } = logoSources(paper.image, (key) => `/${key}`);
    return `<div class="sketch-card"><span class="sketch-logo" style="height: ${height}px"><img alt="" fetchpriority="high" srcset="${srcSet}" src="${src}"></span></div>`;
  });
  const page = (await readFile(path.join(dist, 'index.html'), 'utf8'))
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, '')
    .replace('<div id="root"></div>', `<div id="root">\n${cards.join('\n')}\n</div>`);

  const folder = await mkdtemp(path.join(os.tmpdir(), 'patabox-bench-static-'));
  await symlink(path.join(dist, 'assets'), path.join(folder, 'assets'));
  await writeFile(path.join(folder, 'index.html'), page);
  return folder;
}
