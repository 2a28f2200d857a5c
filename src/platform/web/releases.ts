// New releases through the service worker. A version already waiting when the app starts is
// applied before the app shows (one reload at most); one that arrives while the app is open
// is only announced, and applied when the reader asks, so no reload ever cuts into a form.
// The worker is registered once the first newspaper card is painted and the page is idle: its
// precache download must not compete with the first screen. A tab that takes the database over
// from another comes up on the newest version first: while it showed the other-tab notice, a
// release may have taken over and removed the files of the code it runs.
import { afterFirstCard } from '../first_card_shown';
import { reportError } from '../../report_error';
import type { AppReleases } from '../releases';
import { logosParameter, shownLogoDensity } from './resources';

const appliedKey = 'patabox-release-applied';
// A release whose worker never answers must not keep the app from showing for ever; a busy
// phone may need seconds to start the worker and activate it, so the bound is far beyond that.
const TAKE_OVER_LIMIT_MS = 30_000;
// Where the first page shows no newspaper card (a shortcut to an empty page).
const NO_CARD_LIMIT_MS = 10_000;

const base = import.meta.env.BASE_URL;

/** The version this start should apply, or null. Once per start: it clears the reload's mark. */
async function waitingAtStart(): Promise<ServiceWorker | null> {
  if (!('serviceWorker' in navigator)) return null;
  if (sessionStorage.getItem(appliedKey) !== null) {
    sessionStorage.removeItem(appliedKey);
    return null;
  }
  if (!navigator.serviceWorker.controller) return null;
  return (await registrationNow())?.waiting ?? null;
}

/** The registration as the browser knows it now, without asking the server. */
function registrationNow(): Promise<ServiceWorkerRegistration | undefined> {
  // The app goes on as it is when the browser cannot say.
  return navigator.serviceWorker.getRegistration(base).catch((error: unknown) => {
    reportError('release check', error);
    return undefined;
  });
}

function takeOver(waiting: ServiceWorker): void {
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

export class ServiceWorkerReleases implements AppReleases {
  ready = false;
  private registration: ServiceWorkerRegistration | null = null;
  private registering: Promise<ServiceWorkerRegistration | undefined> | null = null;
  private readonly listeners = new Set<() => void>();
  private start: Promise<ServiceWorker | null> | null = null;
  /** Whether a worker serves this page: the one in control at start, or the first to claim it. */
  private served = navigator.serviceWorker?.controller != null;
  /** A newer version has taken control since: files this page has not loaded yet are gone. */
  private outdated = false;

  constructor() {
    // Another tab let a new version take over: this page's code is the old one.
    navigator.serviceWorker?.addEventListener('controllerchange', () => {
      if (this.served) {
        this.outdated = true;
        this.announce();
      }
      this.served = true;
    });
  }

  /**
   * Whether a waiting version takes over at this start. Asked by the page's first script: a
   * start that hands over reloads at once, so it starts nothing else (whatever it fetched
   * through the old worker as that one stops would hold the new version off).
   */
  async takesOver(): Promise<boolean> {
    return (await this.waitingVersion()) !== null;
  }

  /** Resolves when the app may show: at once, or never because a waiting version reloads it. */
  async applyWaiting(): Promise<void> {
    const waiting = await this.waitingVersion();
    if (waiting) await this.handOver(waiting);
  }

  /**
   * Resolves once this page runs the newest version the browser has; where a newer one is
   * waiting or has taken control, the page reloads onto it instead. The server is asked after,
   * in the background: a version found there leaves this page's files in place until it takes
   * over, and shows the bar.
   */
  async upToDate(): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    if (this.outdated) {
      location.reload();
      return new Promise<never>(() => undefined);
    }
    const waiting = (await registrationNow())?.waiting;
    if (waiting) return this.handOver(waiting);
    // A tab that only showed the other-tab notice painted no card, so it registers here.
    this.registered()
      .then((registration) => registration?.update())
      .catch((error: unknown) => reportError('service worker registration', error));
  }

  /** Lets a waiting version take over; resolves only if it fails to (the app then shows). */
  private async handOver(waiting: ServiceWorker): Promise<void> {
    sessionStorage.setItem(appliedKey, '1');
    // The browser lets the waiting version in once the old worker has stopped. A fetch that
    // reaches the old worker while it stops starts it again, and the restarted worker has
    // forgotten that it should stop: the new version would wait for as long as the old one
    // keeps running. So this page asks only once it fetches nothing more: its own files have
    // loaded, its database was never started (see startup/start_database.ts), its icon is
    // written into the page, and its manifest, which a phone's browser may fetch after the
    // load, is gone.
    document.querySelector('link[rel="manifest"]')?.remove();
    await loaded();
    takeOver(waiting);
    return new Promise((resolve) => {
      // Showing the app while the takeover is still under way would draw it once and then
      // reload: it shows only when the worker has failed (been thrown away) or never answers.
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'redundant') resolve();
      });
      setTimeout(resolve, TAKE_OVER_LIMIT_MS);
    });
  }

  /** Registers the worker after the first newspaper card is painted. */
  registerAfterFirstCard(): void {
    if (!('serviceWorker' in navigator)) return;
    const noCard = loaded().then(
      () => new Promise<void>((resolve) => setTimeout(resolve, NO_CARD_LIMIT_MS)),
    );
    afterFirstCard(noCard)
      .then(() => this.registered())
      .catch((error: unknown) => reportError('service worker registration', error));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  apply(): void {
    const waiting = this.registration?.waiting;
    if (waiting) takeOver(waiting);
    else location.reload();
  }

  private waitingVersion(): Promise<ServiceWorker | null> {
    this.start ??= waitingAtStart();
    return this.start;
  }

  private registered(): Promise<ServiceWorkerRegistration | undefined> {
    this.registering ??= this.register();
    return this.registering;
  }

  private async register(): Promise<ServiceWorkerRegistration | undefined> {
    const container = navigator.serviceWorker;
    // A browser that keeps workers out without saying so (automation does) answers with none.
    // The worker keeps the logos of the density this page shows (src/platform/web/sw.ts).
    const script = `${base}sw.js?${logosParameter}=${shownLogoDensity()}`;
    const registration = (await container.register(script, { scope: base })) as
      ServiceWorkerRegistration | undefined;
    if (!registration) return undefined;
    this.registration = registration;
    const watch = (worker: ServiceWorker | null) => {
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed' && container.controller) this.announce();
      });
    };
    if (registration.waiting && container.controller) this.announce();
    watch(registration.installing);
    registration.addEventListener('updatefound', () => watch(registration.installing));
    // An app left open for days still hears of new versions when it comes back to the front.
    document.addEventListener('visibilitychange', () => {
      // Offline, the check fails as it should; the next visit asks again.
      if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
    });
    return registration;
  }

  private announce(): void {
    if (this.ready) return;
    this.ready = true;
    for (const listener of this.listeners) listener();
  }
}

const loaded = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else addEventListener('load', () => resolve(), { once: true });
  });
