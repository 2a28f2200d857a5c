// The journeys' and the bench's window into the app, in their build only (`--mode journeys`):
// the database helper as the screens see it, the file's integrity check, a hold at each step of
// a hand-over between tabs, so a race can be played out one step at a time, and the banners the
// screens ask for (the web's advertising SDK shows none).
import { DbHelper } from '../helpers/db_helper';
import { platform } from '../platform/provider';
import { RecordingAds } from '../platform/testing/recorders';
import { WebLockHolder, type HandOverStep } from '../platform/web/tab_holder';

export function exposeForJourneys(): void {
  const holds = new Set<HandOverStep>();
  let heldAt: HandOverStep | null = null;
  let resume: (() => void) | null = null;
  const holder = platform().holder;
  if (holder instanceof WebLockHolder) {
    holder.stepHook = (step) => {
      if (!holds.delete(step)) return Promise.resolve();
      heldAt = step;
      return new Promise((resolve) => (resume = resolve));
    };
  }
  const ads = new RecordingAds();
  platform().ads = ads;
  Object.assign(window, {
    __patabox: {
      db: DbHelper.instance,
      ads,
      integrity: async () => {
        const rows = await (await DbHelper.instance.database).query('PRAGMA integrity_check');
        return rows.map((row) => String(row.integrity_check)).join('\n');
      },
      handOver: {
        holdAt: (step: HandOverStep) => void holds.add(step),
        heldAt: () => heldAt,
        resume: () => {
          heldAt = null;
          resume?.();
          resume = null;
        },
      },
    },
  });
}
