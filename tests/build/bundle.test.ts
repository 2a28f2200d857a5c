// Builds the app and checks the figures of its bundle that cannot drift unseen: the JavaScript
// the page runs before its first paint, that no Ionic component it never uses is shipped, and the
// compressed copies a host may serve.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from '../../scripts/compile_hints';

const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Bytes after gzip, and an inclusive limit. The test's title divides by 1000, so this reads as 200
 * kB there.
 */
const MAIN_THREAD_BUDGET = 200_000;

let outDir: string;
let chunks: Rolldown.OutputChunk[];
let html: string;

// One production build serves every test below: it fills outDir, chunks and html, which the tests
// then only read. The helpers depend on all three, so they must be called inside a test, not while
// describe is collecting them. The long timeout covers the build, which can outlast Vitest's
// default for a hook.
beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'patabox-bundle-'));
  // Vitest sets NODE_ENV to "test", which would bundle React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const result = await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  }).finally(() => (process.env.NODE_ENV = nodeEnv));
  // A build gives one output or an array of them, so both are made an array. Assets are dropped
  // here: whatever is not JavaScript is looked up in outDir or in the HTML instead.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  chunks = outputs.flatMap((out) => out.output).filter((file) => file.type === 'chunk');
  html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
}, 180_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * The chunks the page loads by itself: those index.html names, with their static imports. The
 * bench counts what the page really asks for before its first paint: these, as its first render
 * imports no other chunk.
 */
function pageChunks(): Rolldown.OutputChunk[] {
  // The captured path leaves out the leading slash, to match a chunk's fileName:
  // src="/assets/a.js" gives assets/a.js.
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/([^"]+\.js)"/g)];
  const found = new Map<string, Rolldown.OutputChunk>();
  // Follows static imports only; a chunk reached by a dynamic import is not counted. The check on
  // found ends import cycles and keeps a shared chunk from counting twice.
  const visit = (fileName: string) => {
    const chunk = chunks.find((c) => c.fileName === fileName);
    if (!chunk || found.has(fileName)) return;
    found.set(fileName, chunk);
    chunk.imports.forEach(visit);
  };
  named.flatMap((match) => match[1] ?? []).forEach(visit);
  return [...found.values()];
}

const gzipBytes = (file: string) =>
  gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;

// Stencil gives each component its tag in a meta array: [flags, "ion-…", members].
const componentsIn = (code: string) =>
  new Set([...code.matchAll(/\[\d+,["'`](ion-[a-z-]+)["'`][,\]]/g)].flatMap((m) => m[1] ?? []));

/**
 * The callback's second argument is the letter's offset, so the first capital gets no hyphen:
 * IonSegmentButton becomes ion-segment-button.
 */
const tagOf = (name: string) => name.replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase());

/** Each tag with the components it draws, as its own defineCustomElement lists them. */
function withDependencies(tags: Iterable<string>): Set<string> {
  const all = new Set<string>();
  const add = (tag: string) => {
    if (all.has(tag)) return;
    // Added before its file is read, so components that draw each other do not recurse for good,
    // and a tag without a file here still counts as used.
    all.add(tag);
    let source = '';
    try {
      source = readFileSync(
        path.join(root, 'node_modules/@ionic/core/components', `${tag}.js`),
        'utf8',
      );
    } catch {
      return; // not an @ionic/core component (ion-icon comes from ionicons)
    }
    // Takes the inside of a list such as ["ion-a","ion-b"].forEach; a component without one yields
    // an empty string and so no dependencies.
    const list = /\[((?:"ion-[a-z-]+",?)+)\]\.forEach/.exec(source)?.[1] ?? '';
    for (const [, dependency] of list.matchAll(/"(ion-[a-z-]+)"/g)) if (dependency) add(dependency);
  };
  for (const tag of tags) add(tag);
  return all;
}

/** The Ionic components that the app's own modules in these chunks import (or pass on). */
function componentsUsedBy(inChunks: Rolldown.OutputChunk[]): Set<string> {
  const tags = new Set<string>();
  for (const id of inChunks.flatMap((chunk) => chunk.moduleIds)) {
    // Only the app's own sources say what is used; counting the modules of packages would let a
    // component justify itself.
    if (!id.startsWith(path.join(root, 'src/'))) continue;
    // A module id can carry a query, which is no part of the file's name on disk.
    const source = readFileSync(id.replace(/\?.*$/, ''), 'utf8');
    // Matches the source text, so an import counts even where the bundler dropped it. The braces
    // may span lines; an "import type" is not matched.
    for (const [, names = ''] of source.matchAll(
      /(?:import|export)\s*\{([^}]*)\}\s*from\s*'@ionic\/react'/g,
    )) {
      for (const name of names.split(',').map((n) => n.trim())) {
        // Leaves out hooks and other names that are not components, such as those starting with
        // "use".
        if (/^Ion[A-Z]/.test(name)) tags.add(tagOf(name));
      }
    }
  }
  return withDependencies(tags);
}

describe('the bundle', () => {
  it(`runs at most ${MAIN_THREAD_BUDGET / 1000} kB (gzip) of JavaScript before the first paint`, () => {
    const files = pageChunks().map((chunk) => chunk.fileName);
    const total = files.reduce((sum, file) => sum + gzipBytes(file), 0);
    // An empty list would add up to 0 bytes and pass the budget.
    expect(files.length).toBeGreaterThan(0);
    expect(total, files.join(' ')).toBeLessThanOrEqual(MAIN_THREAD_BUDGET);
  });

  it('holds no Ionic component that the app never uses, in the main chunk or any other', () => {
    const shipped = componentsIn(chunks.map((chunk) => chunk.code).join('\n'));
    // Were the pattern to stop matching, shipped would be empty and the comparison below would
    // pass without checking anything.
    expect(shipped.has('ion-app'), 'the component tags are still found').toBe(true);
    const unused = [...shipped].filter((tag) => !componentsUsedBy(chunks).has(tag));
    expect(unused).toEqual([]);
  });

  it('leaves the components that only screens loaded on demand use out of the main chunk', () => {
    const first = pageChunks();
    const shipped = componentsIn(first.map((chunk) => chunk.code).join('\n'));
    expect(shipped.has('ion-segment'), 'the first screen’s components are found').toBe(true);
    const used = componentsUsedBy(first);
    const onDemand = [...componentsUsedBy(chunks)].filter((tag) => !used.has(tag));
    expect(onDemand, 'the screens loaded on demand use components of their own').toContain(
      'ion-modal',
    );
    // A tag lands here when its component's code is in a chunk loaded at the start, but no app
    // module in those chunks imports it, directly or through another component.
    const misplaced = [...shipped].filter((tag) => !used.has(tag));
    expect(misplaced, 'import them from src/widgets/lazy_ionic.ts').toEqual([]);
  });

  it('names first the SQLite worker and its wasm, then the app, and preloads no font', () => {
    const head = html.slice(0, html.indexOf('</head>'));
    // Gives the offset of the first match, or -1 when there is none.
    const at = (pattern: RegExp) => head.search(pattern);
    // Preloads once a service worker serves them (src/startup/early_page.ts).
    const worker = at(
      /<link data-warm-rel="preload" as="script" crossorigin href="\/assets\/sqlite\.worker-/,
    );
    const wasm = at(
      /<link data-warm-rel="preload" as="fetch" crossorigin href="\/assets\/[^"]+\.wasm"/,
    );
    expect(worker).toBeGreaterThan(0);
    expect(wasm).toBeGreaterThan(0);
    for (const later of [
      /<link rel="stylesheet"/,
      /<script type="module"/,
      /data-warm-rel="modulepreload"/,
    ]) {
      // The later of the two must still come before each of these. A missing one gives -1, which
      // fails as well, so all three must be present.
      expect(Math.max(worker, wasm), String(later)).toBeLessThan(at(later));
    }
    // The whitespace before rel matters: data-warm-rel="preload" is allowed, a plain rel="preload"
    // is not.
    expect(head).not.toMatch(/as="font"|\.woff2|\srel="(?:module)?preload"/);
  });

  it('holds the first screen: the first category’s logos, asked for at high priority', () => {
    const logos = [...html.matchAll(/<img [^>]*>/g)].map(([img]) => img);
    expect(logos.length).toBeGreaterThan(3);
    for (const logo of logos) {
      expect(logo).toMatch(/fetchpriority="high"/);
      expect(logo).toMatch(/srcset="[^"]+ 2x/);
    }
  });

  it('holds a brotli and a gzip copy beside every file that compresses, with the same bytes', () => {
    const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
    // The pattern is anchored at the end, so the copies themselves, such as index.html.br, are not
    // expected to have copies of their own.
    const compressible = files.filter((file) =>
      /\.(html|js|css|wasm|sqlite|webmanifest|pack)$/.test(file),
    );
    expect(compressible).toContain('index.html');
    expect(compressible.filter((file) => file.endsWith('.pack'))).toHaveLength(3);
    expect(compressible.filter((file) => file.endsWith('.wasm'))).toHaveLength(1);
    for (const file of compressible) {
      const bytes = readFileSync(path.join(outDir, file));
      const br = readFileSync(path.join(outDir, `${file}.br`));
      const gz = readFileSync(path.join(outDir, `${file}.gz`));
      expect(brotliDecompressSync(br).equals(bytes), file).toBe(true);
      expect(gunzipSync(gz).equals(bytes), file).toBe(true);
    }
  });

  it('has the code fetched ahead of its screens compiled as it streams in, and only that code', () => {
    const atStart = new Set(pageChunks().map((chunk) => chunk.fileName));
    const hinted = (chunk: Rolldown.OutputChunk) => chunk.code.startsWith(COMPILE_HINT);
    const later = chunks.filter((chunk) => !atStart.has(chunk.fileName));
    // Shows that later is not empty, without which the next check would prove nothing.
    expect(later.map((chunk) => chunk.fileName)).toContainEqual(expect.stringMatching(/myworld/));
    // Compares names rather than a flag, so a failure lists the chunks that lack the hint.
    expect(later.filter((chunk) => !hinted(chunk)).map((chunk) => chunk.fileName)).toEqual([]);
    expect(
      pageChunks()
        .filter(hinted)
        .map((chunk) => chunk.fileName),
    ).toEqual([]);
    // What the browser is served is what the bundler handed over.
    const served = readFileSync(path.join(outDir, later[0]!.fileName), 'utf8');
    expect(served.startsWith(COMPILE_HINT)).toBe(true);
  });
});
