// Checks the catalogue's sources as a maintainer edits them: ids given for good, every address
// of the larger catalogue backed by a dated public record, and no site in it twice.
import { describe, expect, it } from 'vitest';
import { papersFile, readTsv } from './rows.mjs';

const source = (name: string) => new URL(name, import.meta.url);
const papers = readTsv<'id' | 'slug' | 'name' | 'url' | 'opens'>(papersFile);
const categories = readTsv<'id' | 'name'>(source('categories.tsv'));
const ledger = readTsv<'table' | 'id' | 'key'>(source('ids.tsv'));
const evidence = readTsv<'id' | 'about' | 'records'>(source('evidence.tsv'));

/** The first paper of the catalogue's second edition: from it on, each row names its records. */
const firstEvidencedId = 64;

/** Papers that are a section of another paper's site, on its host: section id → site id. */
const sections = new Map([[63, 1]]);

const hostOf = (url: string) => new URL(url).hostname.replace(/^www\./, '');

describe('catalogue sources', () => {
  it('keeps every id the ledger gave, and gives a new one only above every id ever used', () => {
    const current = {
      categories: categories.map((row) => ({ id: row.id, key: row.name })),
      papers: papers.map((row) => ({ id: row.id, key: row.slug })),
    };
    for (const [table, rows] of Object.entries(current)) {
      const given = ledger.filter((line) => line.table === table).map((line) => Number(line.id));
      // Appended in order: an id not above the one before it was reused or renumbered.
      expect(
        given.filter((id, i) => i > 0 && id <= given[i - 1]!),
        `${table} out of order in ids.tsv`,
      ).toEqual([]);
      const keyOf = new Map(
        ledger.filter((line) => line.table === table).map((line) => [line.id, line.key]),
      );
      // The id of a paper taken out stays in the ledger with its slug, so no other paper gets it.
      expect(
        rows.filter((row) => keyOf.get(row.id) !== row.key),
        `${table} whose id the ledger gave to another`,
      ).toEqual([]);
    }
    expect(new Set(ledger.map((line) => line.table))).toEqual(new Set(Object.keys(current)));
  });

  it('names the dated public record behind every address of the larger catalogue', () => {
    const paperIds = new Set(papers.map((paper) => paper.id));
    expect(
      evidence.filter((line) => !paperIds.has(line.id)),
      'evidence of no paper',
    ).toEqual([]);
    expect(evidence.filter((line) => !['url', 'opens'].includes(line.about))).toEqual([]);
    const of = (id: string, about: string) =>
      evidence.filter((line) => line.id === id && line.about === about);
    const undated = papers
      .filter((paper) => Number(paper.id) >= firstEvidencedId)
      .filter((paper) => {
        const lines = of(paper.id, 'url');
        const years = (lines[0]?.records ?? '').match(/\b20\d\d\b/g) ?? [];
        return lines.length !== 1 || Math.max(...years.map(Number)) < 2024;
      });
    expect(undated.map((paper) => paper.name)).toEqual([]);
    // An answer not given by the check (it writes the day) comes from the records beside it.
    const unexplained = papers
      .filter((paper) => paper.opens === 'outside')
      .filter((paper) => of(paper.id, 'opens').length !== 1);
    expect(unexplained.map((paper) => paper.name)).toEqual([]);
  });

  it('holds each site once, save the sections of one', () => {
    const byHost = new Map<string, typeof papers>();
    for (const paper of papers) {
      byHost.set(hostOf(paper.url), [...(byHost.get(hostOf(paper.url)) ?? []), paper]);
    }
    const twice = [...byHost.values()]
      .filter((same) => same.length > 1)
      .flatMap(([site, ...others]) =>
        others.filter(
          (other) =>
            sections.get(Number(other.id)) !== Number(site!.id) || !other.url.startsWith(site!.url),
        ),
      );
    expect(twice.map((paper) => paper.url)).toEqual([]);
  });
});
