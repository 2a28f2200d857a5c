// Writes the licence list of the about box: every component the built app ships, with its
// licence text. The production dependency tree is read from node_modules; the font and SQLite
// itself reach the app through build steps instead, so they are added by name. The service
// worker is the app's own code (src/sw.ts).
// Usage: node scripts/licences.mjs [output file, default src/generated/licences.json]
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(fileURLToPath(new URL('../', import.meta.url)));
const DEFAULT_OUT = path.join(ROOT, 'src/generated/licences.json');

const FONT_PACKAGE = '@fontsource/noto-sans-bengali';
const SQLITE_PACKAGE = '@sqlite.org/sqlite-wasm';

const LICENCE_FILE = /^(licen[cs]e|copying)([.-].*)?$/i;

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const readText = (file) => readFileSync(file, 'utf8').replace(/\r\n?/g, '\n').trim();

/** Node's lookup: the package's folder in the nearest node_modules from `fromDir` upwards. */
function packageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === ROOT || path.dirname(dir) === dir) break;
  }
  throw new Error(`${name} is not installed (needed from ${fromDir})`);
}

function licenceId(manifest) {
  if (typeof manifest.license === 'string') return manifest.license;
  // The old form: "licenses": [{ "type": "MIT" }, ...]
  const old = manifest.licenses ?? manifest.license;
  if (Array.isArray(old)) return old.map((entry) => entry.type ?? entry).join(' OR ');
  if (old && typeof old.type === 'string') return old.type;
  return null;
}

function licenceText(dir) {
  const files = readdirSync(dir).filter((file) => LICENCE_FILE.test(file));
  return files
    .sort()
    .map((file) => readText(path.join(dir, file)))
    .join('\n\n');
}

function component(dir) {
  const manifest = readJson(path.join(dir, 'package.json'));
  const licence = licenceId(manifest);
  const text = licenceText(dir);
  if (!licence && !text) throw new Error(`${manifest.name} names no licence`);
  return {
    name: manifest.name,
    version: manifest.version,
    licence: licence ?? 'see text',
    text: text || licence,
    manifest,
  };
}

/** Adds the packages `names` (as seen from `fromDir`) and their run-time dependencies to `found`. */
function collect(found, names, fromDir) {
  const visit = (name, from) => {
    const dir = packageDir(name, from);
    if (found.has(dir)) return;
    const entry = component(dir);
    found.set(dir, entry);
    for (const dependency of Object.keys(entry.manifest.dependencies ?? {})) visit(dependency, dir);
  };
  for (const name of names) visit(name, fromDir);
}

function font() {
  const dir = packageDir(FONT_PACKAGE, ROOT);
  const metadata = readJson(path.join(dir, 'metadata.json'));
  return {
    name: `${metadata.family} (${FONT_PACKAGE})`,
    version: metadata.version,
    licence: metadata.license.type,
    text: readText(path.join(dir, 'LICENSE')),
  };
}

/** SQLite's own statement, as the wasm build carries it in its first preserved comment. */
function sqlite() {
  const dist = path.join(packageDir(SQLITE_PACKAGE, ROOT), 'dist');
  const bundle = readdirSync(dist).find((file) => /^sqlite3-bundler-friendly.*\.mjs$/.test(file));
  if (!bundle) throw new Error(`${SQLITE_PACKAGE} has no bundler-friendly build`);
  const source = readFileSync(path.join(dist, bundle), 'utf8');
  const statement = /\/\* @preserve\n([\s\S]*?)\*\//.exec(source)?.[1];
  const version = /SQLITE_VERSION "([^"]+)"/.exec(source)?.[1];
  if (!statement || !version) throw new Error(`${SQLITE_PACKAGE}: no licence statement found`);
  return {
    name: 'SQLite',
    version,
    licence: 'Public domain',
    text: statement
      .split('\n')
      .map((line) => line.replace(/^\s*\*\*\s?/, ''))
      .join('\n')
      .trim(),
  };
}

function licences() {
  const root = readJson(path.join(ROOT, 'package.json'));
  const found = new Map();
  collect(found, Object.keys(root.dependencies ?? {}), ROOT);
  const packages = [...found.values()].map(({ name, version, licence, text }) => ({
    name,
    version,
    licence,
    text,
  }));
  return [...packages, sqlite(), font()].sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

const out = path.resolve(process.argv[2] ?? DEFAULT_OUT);
mkdirSync(path.dirname(out), { recursive: true });
writeFileSync(out, JSON.stringify(licences()));
