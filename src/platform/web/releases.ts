// New releases through the service worker. A version already waiting when the app starts is
// applied before the app shows (one reload at most); one that arrives while the app is open
// is only announced, and applied when the reader asks, so no reload ever cuts into a form.
// The worker is registered once the first newspaper card is painted and the page is idle: its
// precache download must not compete with the first screen.
import type { AppReleases } from '../releases';

const appliedKey = 'patabox-release-applied';
// A release whose worker never answers must not keep the app from showing for ever; a busy
// phone may need seconds to start the worker and activate it, so the bound is far beyond that.
const TAKE_OVER_LIMIT_MS = 30_000;
// Where the first page shows no newspaper card (a shortcut to an empty page).
const NO_CARD_LIMIT_MS = 10_000;

const base = import.meta.env.BASE_URL;

function takeOver(waiting: ServiceWorker): void {
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

export class ServiceWorkerReleases implements AppReleases {
  ready = false;
  private registration: ServiceWorkerRegistration | null = null;
  private readonly listeners = new Set<() => void>();

  /** Resolves when the app may show: at once, or never because a waiting version reloads it. */
  async applyWaiting(): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    if (sessionStorage.getItem(appliedKey) !== null) {
      sessionStorage.removeItem(appliedKey);
      return;
    }
    const registration = await navigator.serviceWorker.getRegistration(base);
    const waiting = registration?.waiting;
    if (!waiting || !navigator.serviceWorker.controller) return;
    sessionStorage.setItem(appliedKey, '1');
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
    const noCard = new Promise<void>((resolve) => {
      const wait = () => setTimeout(resolve, NO_CARD_LIMIT_MS);
      if (document.readyState === 'complete') wait();
      else addEventListener('load', wait, { once: true });
    });
    Promise.race([firstCardPainted(), noCard])
      .then(idle)
      .then(() => this.register())
      .catch(() => undefined);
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

  private async register(): Promise<void> {
    const container = navigator.serviceWorker;
    const controlled = container.controller !== null;
    const registration = await container.register(`${base}sw.js`, { scope: base });
    this.registration = registration;
    const watch = (worker: ServiceWorker | null) => {
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed' && container.controller) this.announce();
      });
    };
    if (registration.waiting && container.controller) this.announce();
    watch(registration.installing);
    registration.addEventListener('updatefound', () => watch(registration.installing));
    // Another tab let a new version take over: this page's code is the old one.
    container.addEventListener('controllerchange', () => {
      if (controlled) this.announce();
    });
    // An app left open for days still hears of new versions when it comes back to the front.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
    });
  }

  private announce(): void {
    if (this.ready) return;
    this.ready = true;
    for (const listener of this.listeners) listener();
  }
}

// Ionic loads its back-key and tap handling in an idle callback after start-up: those requests
// go out before the precache's.
const idle = () =>
  new Promise<void>((resolve) =>
    'requestIdleCallback' in window
      ? requestIdleCallback(() => resolve(), { timeout: 2000 })
      : setTimeout(resolve),
  );

/** Resolves once the first newspaper card's logo has been painted. */
function firstCardPainted(): Promise<void> {
  return new Promise((resolve) => {
    const logo = () => document.querySelector<HTMLImageElement>('.news-paper-card img');
    const painted = (img: HTMLImageElement) => {
      const nextFrame = () => requestAnimationFrame(() => setTimeout(resolve));
      img.decode().then(nextFrame, nextFrame);
    };
    const found = logo();
    if (found) return painted(found);
    const observer = new MutationObserver(() => {
      const img = logo();
      if (!img) return;
      observer.disconnect();
      painted(img);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}
