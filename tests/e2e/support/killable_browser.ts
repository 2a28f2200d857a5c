// A Chromium on a profile folder that outlives it, started by the journey itself so that it can
// be killed outright (SIGKILL to its own pid) and started again on the same profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, chromiumPath, isOutside, phone } from '../../../scripts/chromium.mjs';
import { first } from './defined';

export interface KillableBrowser {
  browser: Browser;
  /** The profile's own context: its storage is the profile folder's. */
  context: BrowserContext;
  /** Kills the browser process at once, as a phone does to a backgrounded app. */
  kill(): Promise<void>;
  /** Closes the browser cleanly. */
  close(): Promise<void>;
}

export function newProfile(): Promise<string> {
  return mkdtemp(path.join(tmpdir(), 'patabox-profile-'));
}

export function removeProfile(dir: string): Promise<void> {
  return rm(dir, { recursive: true, force: true, maxRetries: 5 });
}

/** Starts Chromium on `profile` and connects to it over the DevTools protocol. */
export async function launchOnProfile(profile: string): Promise<KillableBrowser> {
  const child = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      '--headless=new',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      '--no-default-browser-check',
      'about:blank',
    ],
    // Its own process group: a kill takes the renderers and helpers with it, as on a phone.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const killAll = () => process.kill(-child.pid!, 'SIGKILL');
  const endpoint = await devToolsEndpoint(child);
  const browser = await chromium.connectOverCDP(endpoint);
  const context = first(browser.contexts(), 'the browser’s default context');
  await context.route(isOutside, (route) => route.abort());
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    browser,
    context,
    kill: async () => {
      killAll();
      await exited;
    },
    close: async () => {
      await browser.close().catch(() => undefined);
      if (child.exitCode === null && child.signalCode === null) killAll();
      await exited;
    },
  };
}

function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const endpoint = /DevTools listening on (ws:\/\/\S+)/.exec(seen)?.[1];
      if (endpoint) {
        child.stderr?.off('data', onData);
        // Keep draining its output, or a chatty browser blocks on a full pipe.
        child.stderr?.resume();
        resolve(endpoint);
      }
    };
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${seen}`)));
  });
}

/** Opens the app in a phone-sized page of the profile's context. */
export async function openOnProfile(context: BrowserContext, route = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize(phone.viewport);
  await page.goto(new URL(route, inject('appUrl')).href);
  return page;
}
