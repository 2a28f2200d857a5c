// The framing check against local sites that send every form of both headers.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAddress } from './framing.mjs';

const app = 'https://patabox.example';
const ancestor = new URL(app);

/**
 * Pairs rather than an object, so that one response can carry the same header name twice.
 */
type Headers = [string, string][];
const xfo = (value: string): Headers => [['X-Frame-Options', value]];
const csp = (value: string): Headers => [['Content-Security-Policy', value]];

/**
 * A row's index is its address, `/case/<index>`, so rows may be added or moved freely. Later tests
 * find some rows by their name, which must then change in both places. As an example of a less
 * obvious answer, port 8443 is refused because the app's address has no explicit port, which
 * matches only a source with no port or with 443.
 */
const cases: [string, Headers, 'inside' | 'outside'][] = [
  ['no framing header', [], 'inside'],
  ['X-Frame-Options: DENY', xfo('DENY'), 'outside'],
  ['X-Frame-Options: SAMEORIGIN', xfo('SAMEORIGIN'), 'outside'],
  ['X-Frame-Options in lower case', xfo('deny'), 'outside'],
  ['X-Frame-Options in mixed case with spaces', xfo(' SameOrigin '), 'outside'],
  ['X-Frame-Options: ALLOWALL', xfo('ALLOWALL'), 'inside'],
  ['the obsolete ALLOW-FROM, ignored', xfo(`ALLOW-FROM ${app}`), 'inside'],
  ['X-Frame-Options header named in lower case', [['x-frame-options', 'DENY']], 'outside'],
  ['two X-Frame-Options: DENY headers', [...xfo('DENY'), ...xfo('DENY')], 'outside'],
  ['conflicting X-Frame-Options headers', [...xfo('SAMEORIGIN'), ...xfo('ALLOWALL')], 'outside'],
  ['two values in one X-Frame-Options', xfo('DENY, SAMEORIGIN'), 'outside'],
  ["frame-ancestors 'none'", csp("frame-ancestors 'none'"), 'outside'],
  ["frame-ancestors 'self'", csp("frame-ancestors 'self'"), 'outside'],
  ['frame-ancestors in upper case', csp("FRAME-ANCESTORS 'NONE'"), 'outside'],
  ['frame-ancestors with no sources', csp('frame-ancestors;'), 'outside'],
  ['frame-ancestors *', csp('frame-ancestors *'), 'inside'],
  ['frame-ancestors https:', csp('frame-ancestors https:'), 'inside'],
  ['frame-ancestors http:, which admits https', csp('frame-ancestors http:'), 'inside'],
  [
    'a host list of other sites',
    csp('frame-ancestors https://www.facebook.com https://*.prothomalo.com'),
    'outside',
  ],
  ["a host list with the app's origin", csp(`frame-ancestors 'self' ${app}`), 'inside'],
  ["a wildcard over the app's host", csp('frame-ancestors https://*.example'), 'inside'],
  ["the app's host without a scheme", csp('frame-ancestors patabox.example'), 'inside'],
  ["the app's host on another port", csp(`frame-ancestors ${app}:8443`), 'outside'],
  [
    'frame-ancestors among other directives',
    csp("default-src 'self'; script-src 'self'; frame-ancestors 'self'"),
    'outside',
  ],
  [
    'the first of two frame-ancestors counts',
    csp("frame-ancestors *; frame-ancestors 'none'"),
    'inside',
  ],
  ['a policy without frame-ancestors', csp("default-src 'none'"), 'inside'],
  [
    'frame-ancestors * overrides X-Frame-Options: DENY',
    [...xfo('DENY'), ...csp('frame-ancestors *')],
    'inside',
  ],
  [
    "frame-ancestors with the app's origin overrides SAMEORIGIN",
    [...xfo('SAMEORIGIN'), ...csp(`frame-ancestors ${app}`)],
    'inside',
  ],
  [
    "frame-ancestors 'self' overrides ALLOWALL",
    [...xfo('ALLOWALL'), ...csp("frame-ancestors 'self'")],
    'outside',
  ],
  [
    'a policy without frame-ancestors leaves DENY in force',
    [...xfo('DENY'), ...csp("default-src 'self'")],
    'outside',
  ],
  [
    'every enforced policy must allow (two headers)',
    [...csp('frame-ancestors *'), ...csp("frame-ancestors 'self'")],
    'outside',
  ],
  [
    'every enforced policy must allow (two policies in one header)',
    csp("frame-ancestors *, frame-ancestors 'none'"),
    'outside',
  ],
  [
    'a report-only policy does not block',
    [['Content-Security-Policy-Report-Only', "frame-ancestors 'none'"]],
    'inside',
  ],
  [
    'a report-only policy does not override DENY',
    [...xfo('DENY'), ['Content-Security-Policy-Report-Only', 'frame-ancestors *']],
    'outside',
  ],
];

/**
 * Port 0 lets the system pick a free port, so the origin is known only once the server listens,
 * and the promise resolves from that callback.
 */
function listen(handle: (request: IncomingMessage, response: ServerResponse) => void) {
  const server = createServer(handle);
  return new Promise<{ server: Server; origin: string }>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // The cast holds because a listening TCP server gives an address object; a string comes only
      // from a pipe, and null only before listening.
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

const send = (response: ServerResponse, status: number, headers: Headers) => {
  // The flat list of name, value, name, value keeps repeated headers apart on the wire. Fetch then
  // joins them, so two DENY headers are read as "DENY, DENY" and count as one value.
  response.writeHead(status, headers.flat());
  response.end('<!doctype html><title>page</title>');
};

/**
 * Both origins are set in `beforeAll`, after the test table has been built, so only code inside a
 * test may read them.
 */
let site: string;
let redirector: string;
const servers: Server[] = [];

beforeAll(async () => {
  const pages = await listen((request, response) => {
    const path = request.url ?? '/';
    // `/case/12` gives "12"; any other path gives undefined and falls through to the routes below.
    const number = /^\/case\/(\d+)$/.exec(path)?.[1];
    if (number !== undefined) return send(response, 200, cases[Number(number)]![1]);
    // Refuses only a request that says it comes from a frame.
    if (path === '/frames-only') {
      return send(response, 200, request.headers['sec-fetch-dest'] === 'iframe' ? xfo('DENY') : []);
    }
    send(response, 404, []);
  });
  site = pages.origin;
  const redirects = await listen((request, response) => {
    // `/plain/case/3` splits into the kind `plain` and the target `/case/3`. Only `refusing`
    // changes the answer; any other word gives a bare redirect.
    const [, kind, target] = /^\/(\w+)(\/.*)$/.exec(request.url ?? '') ?? [];
    const headers: Headers = [['Location', `${site}${target}`]];
    // The redirect's own headers say nothing about the page it leads to.
    send(response, 302, kind === 'refusing' ? [...headers, ...xfo('DENY')] : headers);
  });
  redirector = redirects.origin;
  servers.push(pages.server, redirects.server);
});

// Each `close` calls back once its server's connections have ended, so the run waits for both
// servers.
afterAll(() => Promise.all(servers.map((server) => new Promise((done) => server.close(done)))));

/**
 * An unknown name gives -1, whose address `/case/-1` matches no case and is answered with 404, so
 * the check throws instead of testing the wrong page.
 */
const caseNumber = (name: string) => cases.findIndex(([described]) => described === name);

describe('catalogue:check decides as a browser does', () => {
  // The index goes into the table in place of the address, because `site` is still unset when
  // these rows are mapped.
  it.each(cases.map(([name, , opens], i) => [name, opens, i] as const))(
    '%s: %s',
    async (_name, opens, i) => {
      expect((await checkAddress(`${site}/case/${i}`, { ancestor })).opens).toBe(opens);
    },
  );

  it('follows redirects and judges the page they lead to', async () => {
    const deny = caseNumber('X-Frame-Options: DENY');
    const open = caseNumber('no framing header');
    // The two requests are opposites: a bare redirect to a refusing page, then a refusing redirect
    // to an open page. Judging by the redirect's headers would get both wrong.
    const toRefusing = await checkAddress(`${redirector}/plain/case/${deny}`, { ancestor });
    expect(toRefusing).toMatchObject({ opens: 'outside', url: `${site}/case/${deny}` });
    const fromRefusing = await checkAddress(`${redirector}/refusing/case/${open}`, { ancestor });
    expect(fromRefusing).toMatchObject({ opens: 'inside', url: `${site}/case/${open}` });
  });

  it('asks as a frame asks', async () => {
    // Without `sec-fetch-dest: iframe` this page sends no framing header and the answer would be
    // `inside`.
    expect((await checkAddress(`${site}/frames-only`, { ancestor })).opens).toBe('outside');
  });

  it('gives no answer for an error page or a site that cannot be reached', async () => {
    await expect(checkAddress(`${site}/missing`, { ancestor })).rejects.toThrow(/404/);
    // Opening a server and closing it again yields a port that nothing listens on, so the
    // connection itself fails.
    const closed = await listen(() => undefined);
    await new Promise((done) => closed.server.close(done));
    await expect(checkAddress(closed.origin, { ancestor })).rejects.toThrow();
  });
});

describe('npm run catalogue:check', () => {
  it('writes each answer with the day into the opens column, keeps the rest and lists redirects to another host', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'catalogue-check-'));
    try {
      const papers = readFileSync(new URL('./papers.tsv', import.meta.url), 'utf8').split('\n');
      const header = papers[0]!.split('\t');
      const url = header.indexOf('url');
      // One address for each outcome: refused after a redirect, allowed directly, and a 404 that
      // gives no answer.
      const addresses = [
        `${redirector}/plain/case/${caseNumber("frame-ancestors 'none'")}`,
        `${site}/case/${caseNumber('no framing header')}`,
        `${site}/missing`,
      ];
      // Real rows keep every column filled; only the address is replaced, in a copy inside the
      // temporary folder.
      const rows = papers.slice(1, 4).map((line, i) => {
        const cells = line.split('\t');
        cells[url] = addresses[i]!;
        return cells;
      });
      const file = join(folder, 'papers.tsv');
      const text = (lines: string[][]) => lines.map((cells) => cells.join('\t')).join('\n') + '\n';
      writeFileSync(file, text([header, ...rows]));

      // The day is taken in UTC before and after the run, since midnight may pass in between;
      // either day is accepted.
      const before = new Date().toISOString().slice(0, 10);
      const script = fileURLToPath(new URL('./check.mjs', import.meta.url));
      // A non-zero exit rejects with an error that carries `code` and `stdout`, so both outcomes
      // end in the same shape.
      const run = await promisify(execFile)(process.execPath, [script, '--origin', app, file]).then(
        ({ stdout }) => ({ code: 0, stdout }),
        (error: { code: number; stdout: string }) => error,
      );
      const after = new Date().toISOString().slice(0, 10);

      // The unreachable paper keeps its answer and the run says it failed.
      expect(run.code).toBe(1);
      const written = readFileSync(file, 'utf8');
      const opens = header.indexOf('opens');
      // The whole file is compared, so a change to any other column fails too. The third row
      // expects its old cell, and `with` copies each row, leaving `rows` as it was.
      const expected = (day: string) => {
        const answers = [`outside ${day}`, `inside ${day}`, rows[2]![opens]];
        return text([header, ...rows.map((cells, i) => cells.with(opens, answers[i]!))]);
      };
      expect([expected(before), expected(after)]).toContain(written);
      // Only the address that led to another host is listed, for the maintainer to update.
      const listed = run.stdout.split(
        'redirect to another host, update their url in papers.tsv:\n',
      );
      const redirected = `${site}/case/${caseNumber("frame-ancestors 'none'")}`;
      // Everything after the heading must equal this one line, so a second listed address would
      // fail.
      expect(listed[1]).toBe(
        `${rows[0]![header.indexOf('id')]}\t${addresses[0]} → ${redirected}\n`,
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
