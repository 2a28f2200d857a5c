// What `npm start` and `npm test` do first: install the locked packages (`npm ci`) when
// node_modules is missing or no longer holds what package-lock.json names, as after a pull that
// changed the lock. Node alone: on a fresh clone nothing in node_modules is there to import.
// Run as a script, it installs; `npm test` runs it so.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** npm's own record of what it installed into node_modules. */
const INSTALLED = 'node_modules/.package-lock.json';

/**
 * Why the installed packages do not match the lock, or null when they do. A package installed
 * beside the locked ones does no harm; an optional one may be left out (another platform's).
 */
export function staleness(lock, installed) {
  for (const [where, locked] of Object.entries(lock.packages ?? {})) {
    if (where === '') continue;
    const found = installed.packages?.[where];
    if (!found) {
      if (locked.optional) continue;
      return `${where} is missing`;
    }
    if (found.version !== locked.version) {
      return `${where} is ${found.version}, the lock names ${locked.version}`;
    }
  }
  return null;
}

export function installIfNeeded() {
  const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
  const reason = existsSync(INSTALLED)
    ? staleness(readJson('package-lock.json'), readJson(INSTALLED))
    : 'node_modules is not installed';
  if (reason === null) return;
  console.log(`${reason}: installing the locked packages (npm ci)`);
  execSync('npm ci', { stdio: 'inherit' });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) installIfNeeded();
