// When `npm start` and `npm test` install first: node_modules against package-lock.json.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { staleness } from '../../scripts/packages.mjs';

/**
 * The entry under '' is the project itself. No case below installs it, and the first still expects
 * null, so staleness has to pass over it.
 */
const lock = {
  packages: {
    '': { version: '1.0.1' },
    'node_modules/vite': { version: '8.4.4' },
    'node_modules/@resvg/resvg-js-darwin-arm64': { version: '2.6.2', optional: true },
  },
};

describe('the installed packages', () => {
  // Each row gives a title, the installed packages and the expected reason, null meaning up to
  // date. The optional package is absent from the first four rows and never reported there; once
  // it is installed at 2.6.1 against a locked 2.6.2, it counts like any other.
  it.each([
    ['as locked', { 'node_modules/vite': { version: '8.4.4' } }, null],
    [
      'with one more beside them',
      { 'node_modules/vite': { version: '8.4.4' }, 'node_modules/extra': { version: '1.0.0' } },
      null,
    ],
    ['without a locked one', {}, 'node_modules/vite is missing'],
    [
      'with another version of one',
      { 'node_modules/vite': { version: '8.4.3' } },
      'node_modules/vite is 8.4.3, the lock names 8.4.4',
    ],
    [
      'with an optional one at another version',
      {
        'node_modules/vite': { version: '8.4.4' },
        'node_modules/@resvg/resvg-js-darwin-arm64': { version: '2.6.1' },
      },
      'node_modules/@resvg/resvg-js-darwin-arm64 is 2.6.1, the lock names 2.6.2',
    ],
  ])('%s', (_, packages, reason) => {
    expect(staleness(lock, { packages })).toBe(reason);
  });

  // npm's own records: optional packages of other platforms are in the lock and not installed.
  it('are as locked after npm ci, by npm’s own records', () => {
    // Both paths are relative, so the test has to run from the project's root.
    const read = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as object;
    expect(
      staleness(read('package-lock.json'), read('node_modules/.package-lock.json')),
    ).toBeNull();
  });
});
