// Debian's Chromium as a throttled mid-range phone that reaches only localhost: 412×915 CSS
// pixels at 2.625 device pixels each.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, phone } from '../scripts/chromium.mjs';

export const CPU_SLOWDOWN = 4;
export const PHONE = { ...phone, deviceScaleFactor: 2.625 };

/**
 * No name outside this machine resolves. Not the context's routes: in a context that intercepts
 * requests, Playwright turns the HTTP cache off, and a first visit then downloads every hashed
 * file twice (the page's request and the precache's), which no phone does.
 */
export const LOCAL_ONLY =
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs, LOCAL_ONLY],
  });
}

/**
 * A fresh phone (its own storage) with one page whose main thread is throttled (DevTools slows
 * only the page's own thread, not its workers), probes installed before any script.
 */
export async function newPhonePage(browser, probes, probeArg) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(probes, probeArg);
  const page = await context.newPage();
  return { context, page, cdp: await throttle(context, page) };
}

/** Throttles a page's main thread; gives its DevTools session. */
export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * Runs `probe(arg)` in the page through the DevTools protocol and gives its (awaited) value.
 * Playwright's own evaluation would first run its injected script (some 300 kB) on the throttled
 * main thread, in the middle of what is measured.
 */
export async function evaluateQuietly(cdp, probe, arg) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `(${probe})(${JSON.stringify(arg)})`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) {
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  }
  return result.value;
}

/** Asks `probe(arg)` again and again until it gives true: across the page's own reloads too. */
export async function pollPage(cdp, probe, arg, timeoutMs) {
  const deadline = performance.now() + timeoutMs;
  while (performance.now() < deadline) {
    // A reload in between destroys the context the question ran in: asked again.
    if (await evaluateQuietly(cdp, probe, arg).catch(() => false)) return;
    await new Promise((later) => setTimeout(later, 100));
  }
  throw new Error(`no ${probe.name} within ${timeoutMs / 1000} s`);
}
