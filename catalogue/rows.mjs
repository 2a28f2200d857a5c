// Reads the catalogue rows from the tab-separated files beside this module.
import { readFileSync } from 'node:fs';

const here = new URL('./', import.meta.url);

/** Rows of one .tsv file as objects keyed by its header, with every column present. */
function readTsv(fileName) {
  const [header, ...lines] = readFileSync(new URL(fileName, here), 'utf8').trimEnd().split('\n');
  const columns = header.split('\t');
  return lines.map((line, index) => {
    const cells = line.split('\t');
    if (cells.length !== columns.length || cells.some((cell) => cell === '')) {
      throw new Error(`${fileName} line ${index + 2}: expected ${columns.length} filled columns`);
    }
    return Object.fromEntries(columns.map((column, i) => [column, cells[i]]));
  });
}

function toId(text, where) {
  if (!/^[1-9][0-9]*$/.test(text)) throw new Error(`${where}: "${text}" is not an id`);
  return Number(text);
}

/** The logo's packaged resource key, as the app loads it. */
export const logoKey = (slug) => `assets/logos/${slug}.svg`;

/**
 * The three catalogue tables. A paper lists its categories in its own row, so that one line
 * tells the whole story of a paper; `category_papers` is derived from it.
 */
export function readCatalogue() {
  const categories = readTsv('categories.tsv').map((row) => ({
    id: toId(row.id, 'categories.tsv'),
    name: row.name,
  }));
  const categoryIds = new Set(categories.map((category) => category.id));
  const papers = [];
  const categoryPapers = [];
  for (const row of readTsv('papers.tsv')) {
    const where = `papers.tsv paper ${row.id}`;
    if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(row.slug)) throw new Error(`${where}: bad slug`);
    const paper = { id: toId(row.id, where), slug: row.slug, name: row.name, url: row.url };
    papers.push(paper);
    for (const text of row.category_ids.split(',')) {
      const categoryId = toId(text, where);
      if (!categoryIds.has(categoryId)) throw new Error(`${where}: no category ${categoryId}`);
      categoryPapers.push({ category_id: categoryId, paper_id: paper.id });
    }
  }
  return { categories, papers, categoryPapers };
}
