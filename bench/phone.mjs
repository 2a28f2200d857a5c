// Debian's Chromium as a throttled mid-range phone that reaches only localhost.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, isOutside, phone } from '../scripts/chromium.mjs';

export const CPU_SLOWDOWN = 4;

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
  });
}

/**
 * A fresh phone (its own storage) with one page whose main thread is throttled (DevTools slows
 * only the page's own thread, not its workers), probes installed before any script.
 */
export async function newPhonePage(browser, probes, probeArg) {
  const context = await browser.newContext(phone);
  await context.route(isOutside, (route) => route.abort());
  await context.addInitScript(probes, probeArg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}
