// A test double inside the page: one operation of the app's own DbHelper answers late, wrongly
// or not at all, and tells the journey when its calls begin and end.
import type { Page } from 'playwright-core';

export interface Misbehaviour {
  /** How long the answer is held back (to start a gesture while rows are awaited, say). */
  delayMs?: number;
  /** Hold the answer until `release` is called. */
  hold?: boolean;
  /** Refuse instead of answering. */
  fail?: boolean;
  /** An answer given instead of the database's. */
  answer?: unknown;
  /** Only the next call misbehaves. */
  once?: boolean;
  /** Only calls whose first argument is this misbehave. */
  onlyFor?: number;
}

/** What became of the misbehaving calls of one operation. */
export interface Calls {
  started: number;
  /** Answered or refused. */
  settled: number;
}

interface PageSide extends Calls {
  release(): void;
}

type Scope = {
  __patabox: { db: Record<string, unknown> };
  __misbehaving?: Record<string, PageSide>;
};

/** Makes `method` of the page's DbHelper misbehave as `how` says. */
export async function misbehave(page: Page, method: string, how: Misbehaviour): Promise<void> {
  await page.evaluate(
    ([method, how]) => {
      const scope = window as never as Scope;
      const db = scope.__patabox.db;
      const original = (db[method] as (...args: unknown[]) => Promise<unknown>).bind(db);
      let release = () => {};
      const released = how.hold
        ? new Promise<void>((resolve) => (release = resolve))
        : Promise.resolve();
      const calls: PageSide = { started: 0, settled: 0, release: () => release() };
      (scope.__misbehaving ??= {})[method] = calls;
      db[method] = async (...args: unknown[]) => {
        if (how.onlyFor !== undefined && args[0] !== how.onlyFor) return original(...args);
        if (how.once) delete db[method];
        calls.started++;
        try {
          await released;
          await new Promise((resolve) => setTimeout(resolve, how.delayMs ?? 0));
          if (how.fail) throw new Error('refused');
          if ('answer' in how) return how.answer;
          return await original(...args);
        } finally {
          calls.settled++;
        }
      };
    },
    [method, how] as const,
  );
}

/** Lets the held calls of `method` answer. */
export async function release(page: Page, method: string): Promise<void> {
  await page.evaluate((method) => {
    const calls = (window as never as Scope).__misbehaving?.[method];
    if (!calls) throw new Error(`release: ${method} does not misbehave`);
    calls.release();
  }, method);
}

/** How many misbehaving calls of `method` have begun and settled. */
export function calls(page: Page, method: string): Promise<Calls> {
  return page.evaluate((method) => {
    const calls = (window as never as Scope).__misbehaving?.[method];
    if (!calls) throw new Error(`calls: ${method} does not misbehave`);
    return { started: calls.started, settled: calls.settled };
  }, method);
}
