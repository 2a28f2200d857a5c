// The errors the app reports (`reportError`) while a journey runs: every phone collects them,
// and a journey fails on one it did not declare with `expectReportedErrors`.
import type { BrowserContext, Page } from 'playwright-core';
import type { ReportedError } from '../../../src/report_error';

/** What a page is expected to report: exactly this many errors, or only (and some) that match. */
export type ExpectedErrors = number | RegExp;

const reported = new Map<Page, ReportedError[]>();
const expected = new Map<Page, ExpectedErrors>();
const watched = new Set<BrowserContext>();

/** In every page, before the app starts: the list reportError fills, passed on as it grows. */
function collectErrors(): void {
  const send = (window as unknown as { __pataboxReported: (error: unknown) => Promise<void> })
    .__pataboxReported;
  const errors: unknown[] = [];
  errors.push = (...added: unknown[]) => {
    for (const error of added) void send(error);
    return Array.prototype.push.apply(errors, added);
  };
  Object.assign(window, { __pataboxErrors: errors });
}

/** Collects what every page of `context` reports, for the check after the journey. */
export async function watchReportedErrors(context: BrowserContext): Promise<void> {
  watched.add(context);
  await context.exposeBinding('__pataboxReported', ({ page }, error: ReportedError) => {
    const list = reported.get(page) ?? [];
    list.push(error);
    reported.set(page, list);
  });
  await context.addInitScript(collectErrors);
}

/** Declares the errors `page` reports on purpose in this journey. */
export function expectReportedErrors(page: Page, errors: ExpectedErrors): void {
  if (expected.has(page)) throw new Error('expectReportedErrors: already declared for this page');
  expected.set(page, errors);
}

function unexpected(errors: ReportedError[], declared: ExpectedErrors | undefined): string | null {
  const listed = () => errors.map((error) => `  ${error.where}: ${error.message}`).join('\n');
  if (declared === undefined) return errors.length === 0 ? null : `unexpected:\n${listed()}`;
  if (typeof declared === 'number') {
    return errors.length === declared ? null : `expected ${declared}, got:\n${listed()}`;
  }
  const matches = (error: ReportedError) => declared.test(`${error.where}: ${error.message}`);
  if (errors.length > 0 && errors.every(matches)) return null;
  return `expected only and some matching ${declared}, got:\n${listed() || '  none'}`;
}

/**
 * After each journey: throws if a page reported an error it did not declare, or did not report
 * what it declared. Open pages are asked once more, so reports on their way have arrived.
 */
export async function checkReportedErrors(): Promise<void> {
  const pages = [...watched].flatMap((context) => context.pages());
  await Promise.all(pages.map((page) => page.evaluate(() => 0).catch(() => undefined)));
  const failures: string[] = [];
  for (const page of new Set([...reported.keys(), ...expected.keys()])) {
    const problem = unexpected(reported.get(page) ?? [], expected.get(page));
    if (problem) failures.push(`${page.url()}: ${problem}`);
  }
  reported.clear();
  expected.clear();
  watched.clear();
  if (failures.length > 0) throw new Error(`errors the app reported:\n${failures.join('\n')}`);
}
