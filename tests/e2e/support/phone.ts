// The lifecycle every journey file shares: one browser for the file, a new phone for each journey
// (the app open on it unless the file says otherwise), and every phone closed when the journey
// ends. What the phones' pages report is checked after each journey (reported_errors_check.ts).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchBrowser, newPhone, openApp, type PhoneOptions } from './browser';

/** The calling file's browser. */
export let browser: Browser;
/** The phone of the journey running now (the one started last). */
export let context: BrowserContext;
/** The page on which `startPhone` opened the app. */
export let page: Page;

export interface PhoneSetup extends PhoneOptions {
  /** Where the app opens, relative to its base; false opens no page (the journey opens its own). */
  open?: string | false;
  /** Runs on the new phone before the app opens: routes, init scripts. */
  prepare?: (phone: BrowserContext) => Promise<unknown>;
}

export interface FileSetup extends PhoneSetup {
  /** 'journey': no phone before each journey, every journey calls `startPhone` as it needs. */
  start?: 'before each' | 'journey';
}

const started: BrowserContext[] = [];

/** Registers the calling file's hooks: its browser, and a phone per journey set up as `setup` says. */
export function phonePerJourney({ start = 'before each', ...setup }: FileSetup = {}): void {
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());
  if (start === 'before each') beforeEach(() => startPhone(setup));
  afterEach(async () => {
    for (const phone of started.splice(0)) await phone.close();
  });
}

/** A new phone for this journey, closed when it ends: it becomes `context`, its app `page`. */
export async function startPhone({
  open = '/',
  prepare,
  ...options
}: PhoneSetup = {}): Promise<void> {
  context = await newPhone(browser, options);
  started.push(context);
  await prepare?.(context);
  if (open !== false) page = await openApp(context, open);
}
