// Maintainer's check (needs the internet, so the build and CI never run it): asks each
// paper's site whether it may be shown in the app's frame and writes the answer and the day
// into the `opens` column of papers.tsv. A site that cannot be reached keeps its old answer.
// Addresses that now redirect to another host are listed, for the maintainer to update.
// Usage: npm run catalogue:check -- [--origin https://app.example] [papers.tsv]
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { checkAddress } from './framing.mjs';
import { papersFile, readTsv, writeTsv } from './rows.mjs';

// The app may be served from any origin; a reserved name stands for one no site lists.
const anyOrigin = 'https://patabox.invalid';

/** Requests in flight at once: quick, yet gentle on the sites. */
const parallel = 4;

const { values, positionals } = parseArgs({
  options: { origin: { type: 'string', default: anyOrigin } },
  allowPositionals: true,
});
const file = positionals[0] ? pathToFileURL(positionals[0]) : papersFile;
const ancestor = new URL(values.origin);
const papers = readTsv(file);
const today = new Date().toISOString().slice(0, 10);
const failed = [];
/** Where each paper whose address now leads to another host went. */
const movedTo = new Map();

let next = 0;
async function checkNext() {
  while (next < papers.length) {
    const paper = papers[next++];
    try {
      const answer = await checkAddress(paper.url, { ancestor });
      paper.opens = `${answer.opens} ${today}`;
      if (new URL(answer.url).host !== new URL(paper.url).host) {
        movedTo.set(paper, answer.url);
      }
      console.log(
        `${paper.id}\t${answer.opens}\t${answer.url}\tX-Frame-Options: ${answer.xFrameOptions ?? '-'}\tContent-Security-Policy: ${answer.contentSecurityPolicy ?? '-'}`,
      );
    } catch (error) {
      failed.push(paper.id);
      console.error(
        `${paper.id}\tnot checked\t${paper.url}\t${error.cause?.message ?? error.message}`,
      );
    }
  }
}
await Promise.all(Array.from({ length: parallel }, checkNext));
writeTsv(file, papers);
console.log(
  `${papers.length - failed.length} of ${papers.length} papers checked → ${file.pathname}`,
);
const moved = papers.filter((paper) => movedTo.has(paper));
if (moved.length > 0) {
  console.log('redirect to another host, update their url in papers.tsv:');
  for (const paper of moved) console.log(`${paper.id}\t${paper.url} → ${movedTo.get(paper)}`);
}
if (failed.length > 0) {
  console.error(`not checked, answer kept: ${failed.join(', ')}`);
  process.exitCode = 1;
}
