// The build's licence list (scripts/licences.mjs), generated from the installed packages.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

interface ShippedComponent {
  name: string;
  version: string;
  licence: string;
  text: string;
}

const root = fileURLToPath(new URL('../../../', import.meta.url));
const readJson = (file: string): unknown => JSON.parse(readFileSync(path.join(root, file), 'utf8'));
const installed = (name: string): string =>
  (readJson(`node_modules/${name}/package.json`) as { version: string }).version;
const manifest = readJson('package.json') as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

let folder: string;
let list: ShippedComponent[];
const entry = (name: string) => list.find((component) => component.name === name);

beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'licences-'));
  const out = path.join(folder, 'licences.json');
  execFileSync(process.execPath, [path.join(root, 'scripts/licences.mjs'), out]);
  list = JSON.parse(readFileSync(out, 'utf8')) as ShippedComponent[];
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('licence list', () => {
  test('lists each component once, in name order, with every field filled', () => {
    const names = list.map((component) => component.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    for (const component of list) {
      expect(Object.keys(component).sort(), component.name).toEqual([
        'licence',
        'name',
        'text',
        'version',
      ]);
      for (const value of Object.values(component)) expect(value, component.name).not.toBe('');
      expect(component.text, component.name).not.toMatch(/\r/);
    }
  });

  test.each([
    // the app's own dependencies
    ...Object.keys(manifest.dependencies),
    // reached through them at run time
    'scheduler',
    '@ionic/core',
    '@stencil/core',
    'tslib',
  ])('ships %s at its installed version', (name) => {
    expect(entry(name)?.version).toBe(installed(name));
  });

  test('leaves out what only builds or tests the app, and optional native binaries', () => {
    const names = new Set(list.map((component) => component.name));
    const tools = Object.keys(manifest.devDependencies).filter((name) => names.has(name));
    expect(tools).toEqual([]);
    expect([...names].filter((name) => name.startsWith('@rollup/'))).toEqual([]);
  });

  test.each([
    ['react', 'MIT', 'Permission is hereby granted'],
    ['tslib', '0BSD', 'Permission to use, copy, modify'],
    ['@sqlite.org/sqlite-wasm', 'Apache-2.0', 'Apache License'],
    ['SQLite', 'Public domain', 'The author disclaims copyright to this source code.'],
    ['Noto Sans Bengali (@fontsource/noto-sans-bengali)', 'OFL-1.1', 'SIL Open Font License'],
  ])('gives %s under %s with its licence text', (name, licence, words) => {
    expect(entry(name)?.licence).toBe(licence);
    expect(entry(name)?.text).toContain(words);
  });

  test('takes the font licence whole and SQLite at the version its wasm build carries', () => {
    const font = entry('Noto Sans Bengali (@fontsource/noto-sans-bengali)');
    const fontLicence = readFileSync(
      path.join(root, 'node_modules/@fontsource/noto-sans-bengali/LICENSE'),
      'utf8',
    );
    expect(font?.text).toBe(fontLicence.trim());
    expect(entry('SQLite')?.version).toBe(installed('@sqlite.org/sqlite-wasm').split('-')[0]);
  });

  test('falls back to the licence id for a package that ships no licence file', () => {
    expect(entry('@ionic/react')).toMatchObject({ licence: 'MIT', text: 'MIT' });
  });
});
