// First starts killed at random points (SIGKILL to the browser): the next start must show the
// whole packaged catalogue, take writes, and keep a file that passes SQLite's integrity check.
import { expect, it } from 'vitest';
import { appDb } from './support/browser';
import {
  launchOnProfile,
  newProfile,
  openOnProfile,
  removeProfile,
} from './support/killable_browser';
import { integrity, openReady, packagedCategories } from './support/profile_app';

const STARTS = 10;
/** Kill points are spread over the first start's whole course on a loaded machine. */
const LATEST_KILL_MS = 2500;

it(
  `recovers from ${STARTS} first starts killed at random points`,
  async () => {
    const categories = packagedCategories();
    for (let start = 0; start < STARTS; start++) {
      const profile = await newProfile();
      const killAt = Math.round(Math.random() * LATEST_KILL_MS);
      try {
        const first = await launchOnProfile(profile);
        try {
          void openOnProfile(first.context).catch(() => undefined);
          // Not a wait for anything: the kill point itself is what is chosen at random.
          await new Promise((resolve) => setTimeout(resolve, killAt));
          await first.kill();
        } finally {
          await first.close();
        }

        const next = await launchOnProfile(profile);
        try {
          const page = await openReady(next.context);
          const outcome = {
            killAt,
            categories: (await appDb(page).getAll('categories')).length,
            written: (await appDb(page).insert({ name: 'after' }, 'my_lists')) >= 1,
            integrity: await integrity(page),
          };
          expect(outcome).toEqual({ killAt, categories, written: true, integrity: 'ok' });
        } finally {
          await next.close();
        }
      } finally {
        await removeProfile(profile);
      }
    }
  },
  STARTS * 20_000,
);
