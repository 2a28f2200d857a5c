// Hard kills on one profile: the browser is killed (SIGKILL) right after a write was
// acknowledged, or in the middle of a burst of writes; every acknowledged row must be there on
// the next start, in a file that passes SQLite's integrity check. `npm run test:soak` runs
// PATABOX_KILL_ROUNDS=200.
import { afterAll, expect, it } from 'vitest';
import { appDb } from './support/browser';
import { launchOnProfile, newProfile, removeProfile } from './support/killable_browser';
import { integrity, makeList, openReady } from './support/profile_app';

const ROUNDS = Number(process.env.PATABOX_KILL_ROUNDS ?? 20);
const BURST = 40;

let profile: string | undefined;
afterAll(async () => profile && removeProfile(profile));

it(
  `keeps every acknowledged write through ${ROUNDS} hard kills`,
  async () => {
    profile = await newProfile();
    const acknowledged = new Set<string>();
    const figures = { rounds: 0, lost: 0, damaged: 0 };
    const report = () =>
      console.log(
        `hard kills: ${figures.rounds} rounds, ${acknowledged.size + figures.lost} acknowledged ` +
          `writes, ${figures.lost} lost, integrity ` +
          (figures.damaged === 0 ? 'ok every time' : `failed ${figures.damaged} times`),
      );
    for (let round = 0; round <= ROUNDS; round++) {
      const browser = await launchOnProfile(profile);
      try {
        const page = await openReady(browser.context);
        // The reader's lists and the bursts' bookmarks (kept off the lists page, which draws
        // every row).
        const names = new Set(
          [
            ...(await appDb(page).getAll('my_lists')),
            ...(await appDb(page).getAll('bookmarks')),
          ].map((row) => row.name),
        );
        const lost = [...acknowledged].filter((name) => !names.has(name));
        figures.lost += lost.length;
        for (const name of lost) acknowledged.delete(name);
        if ((await integrity(page)) !== 'ok') figures.damaged++;
        if (round === ROUNDS) break;

        if (round % 2 === 0) {
          // The reader's own write: killed as soon as the success message shows.
          const name = `kill ${round}`;
          await makeList(page, name);
          acknowledged.add(name);
        } else {
          // A burst of writes, killed after a random number of them were acknowledged.
          await page.exposeFunction('__acknowledge', (name: string) => acknowledged.add(name));
          const killAfter = 1 + Math.floor(Math.random() * BURST);
          const before = acknowledged.size;
          await page.evaluate(
            ({ round, count }) => {
              const db = (
                window as never as {
                  __patabox: { db: { insert(row: object, table: string): Promise<number> } };
                }
              ).__patabox.db;
              const acknowledge = (window as never as { __acknowledge: (n: string) => void })
                .__acknowledge;
              for (let i = 0; i < count; i++) {
                const name = `burst ${round}.${i}`;
                void db
                  .insert({ name, url: 'https://burst.example/' }, 'bookmarks')
                  .then((id) => id >= 1 && acknowledge(name));
              }
            },
            { round, count: BURST },
          );
          await expect.poll(() => acknowledged.size - before).toBeGreaterThanOrEqual(killAfter);
        }
        figures.rounds++;
        await browser.kill();
        // A long soak shows how far it got.
        if (ROUNDS > 20 && figures.rounds % 25 === 0) report();
      } finally {
        await browser.close();
      }
    }
    report();
    expect(figures).toMatchObject({ lost: 0, damaged: 0 });
  },
  (ROUNDS + 1) * 20_000,
);
