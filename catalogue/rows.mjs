// Reads the catalogue rows from the tab-separated files beside this module.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

const here = new URL('./', import.meta.url);

/** The newspapers, one line each; `catalogue:check` rewrites its `opens` column. */
export const papersFile = new URL('papers.tsv', here);

/** Rows of one .tsv file as objects keyed by its header, with every column present. */
export function readTsv(file) {
  const fileName = file.pathname.split('/').pop();
  const [header, ...lines] = readFileSync(file, 'utf8').trimEnd().split('\n');
  const columns = header.split('\t');
  return lines.map((line, index) => {
    const cells = line.split('\t');
    if (cells.length !== columns.length || cells.some((cell) => cell === '')) {
      throw new Error(`${fileName} line ${index + 2}: expected ${columns.length} filled columns`);
    }
    return Object.fromEntries(columns.map((column, i) => [column, cells[i]]));
  });
}

/** Writes rows back in the form `readTsv` reads them, under a temporary name first. */
export function writeTsv(file, rows) {
  const columns = Object.keys(rows[0]);
  const lines = [columns, ...rows.map((row) => columns.map((column) => row[column]))];
  const partial = new URL(`${file.href}.partial`);
  writeFileSync(partial, lines.map((cells) => cells.join('\t')).join('\n') + '\n');
  renameSync(partial, file);
}

function toId(text, where) {
  if (!/^[1-9][0-9]*$/.test(text)) throw new Error(`${where}: "${text}" is not an id`);
  return Number(text);
}

/** Joins a paper's Latin spellings, in papers.tsv and in `paper_info.spellings`. */
export const spellingSeparator = '|';

/**
 * A Latin spelling as a reader types it: lower case, NFC, single spaces, no separator.
 * Kept in that form in the source, so what is reviewed is what is built.
 */
function toSpellings(text, where) {
  const spellings = text.split(spellingSeparator);
  for (const spelling of spellings) {
    if (!/^[a-z0-9.'&-]+( [a-z0-9.'&-]+)*$/.test(spelling)) {
      throw new Error(`${where}: spelling "${spelling}" is not lower-case Latin`);
    }
  }
  if (new Set(spellings).size !== spellings.length) throw new Error(`${where}: repeated spelling`);
  return spellings;
}

/** `inside` or `outside`, then the date it was checked (`outside 2026-12-20`); never checked: `inside`. */
const opensCell = /^(inside|outside)( \d{4}-\d{2}-\d{2})?$/;

function toOpens(text, where) {
  const match = opensCell.exec(text);
  if (!match) throw new Error(`${where}: opens "${text}" is not inside or outside with a date`);
  return match[1];
}

/**
 * The catalogue tables. A paper lists its categories in its own row, so that one line
 * tells the whole story of a paper; `category_papers` is derived from it.
 */
export function readCatalogue() {
  const categories = readTsv(new URL('categories.tsv', here)).map((row) => ({
    id: toId(row.id, 'categories.tsv'),
    name: row.name,
  }));
  const categoryIds = new Set(categories.map((category) => category.id));
  const papers = [];
  const categoryPapers = [];
  for (const row of readTsv(papersFile)) {
    const where = `papers.tsv paper ${row.id}`;
    if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(row.slug)) throw new Error(`${where}: bad slug`);
    const paper = {
      id: toId(row.id, where),
      slug: row.slug,
      name: row.name,
      url: row.url,
      spellings: toSpellings(row.spellings, where),
      opens: toOpens(row.opens, where),
    };
    papers.push(paper);
    for (const text of row.category_ids.split(',')) {
      const categoryId = toId(text, where);
      if (!categoryIds.has(categoryId)) throw new Error(`${where}: no category ${categoryId}`);
      categoryPapers.push({ category_id: categoryId, paper_id: paper.id });
    }
  }
  return { categories, papers, categoryPapers };
}
