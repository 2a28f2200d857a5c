// The back key's handlers. A back comes as Ionic's ionBackButton event: the screens' handlers
// register there with their priorities, Ionic's open overlays close first at its own priority
// (100), and the handler of the highest priority runs. A back Ionic cannot take (one pressed
// before Ionic listens, one made by the browser's own back) is given to the same handlers by the
// same event (`appBack`). A back pressed while an overlay closes would go to the closing overlay,
// where it does nothing: it is taken above Ionic's priority and given to what lies beneath.

type BackHandler = (processNextHandler: () => void) => unknown;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: BackHandler): void }>;

/** The public side of Ionic's overlays: every one the app shows closes on back. */
type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** Ionic's overlays take the back key at this priority; screens stay below it. */
const overlayPriority = 100;

const handlers = new Set<{ priority: number; run: () => unknown }>();
/** Overlays shown or on their way in, the last on top. */
const open: Overlay[] = [];
const closing = new Set<Overlay>();
let ownBack = false;
let waiting = false;
let ionicListens = false;
const whenIonicListens: (() => void)[] = [];

/** Adds a handler until the returned function removes it; of equal priorities the last wins. */
export function addBackHandler(priority: number, run: () => unknown): () => void {
  const handler = { priority, run };
  handlers.add(handler);
  // After the handlers of the same drawing are in.
  if (waiting) queueMicrotask(appBack);
  waiting = false;
  return () => {
    handlers.delete(handler);
  };
}

/**
 * A back the app was given itself, run as Ionic runs one: before any screen is drawn, once the
 * first one is.
 */
export function appBack(): void {
  if (handlers.size === 0) {
    waiting = true;
    return;
  }
  let registered: { priority: number; handler: BackHandler }[] = [];
  const register = (priority: number, handler: BackHandler) => {
    registered.push({ priority, handler });
  };
  ownBack = true;
  try {
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  } finally {
    ownBack = false;
  }
  const next = () => {
    const top = highest(registered);
    if (!top) return;
    registered = registered.filter((entry) => entry !== top);
    void top.handler(next);
  };
  next();
}

/** Whether Ionic has dispatched a back yet: until then its back-key handling may not run. */
export function ionicHasListened(): boolean {
  return ionicListens;
}

/** Runs `then` once Ionic dispatches its first back. */
export function onIonicListening(then: () => void): void {
  if (ionicListens) then();
  else whenIonicListens.push(then);
}

/** Starts listening for backs and following the overlays; once, at the start. */
export function listenForBack(): void {
  // Every overlay sends its lifecycle events under these short names too.
  const on = (type: string, note: (overlay: Overlay) => void) =>
    document.addEventListener(type, (event) => note(event.target as Overlay), true);
  on('willPresent', (overlay) => {
    remove(overlay);
    open.push(overlay);
  });
  on('willDismiss', (overlay) => {
    remove(overlay);
    closing.add(overlay);
  });
  on('didDismiss', (overlay) => closing.delete(overlay));

  document.addEventListener('ionBackButton', (event) => {
    if (!ownBack && !ionicListens) {
      ionicListens = true;
      for (const then of whenIonicListens.splice(0)) then();
    }
    const { detail } = event as BackButtonEvent;
    for (const handler of handlers) detail.register(handler.priority, handler.run);
    if ([...closing].some((overlay) => overlay.isConnected)) {
      detail.register(overlayPriority + 1, backBeneathClosing);
    }
  });
}

/** What the back would do were the closing overlays gone. */
function backBeneathClosing(): void {
  const overlay = open.filter((o) => o.isConnected).pop();
  if (overlay) {
    void overlay.dismiss(undefined, 'backdrop');
    return;
  }
  void highest(handlers)?.run();
}

/** The entry of the highest priority; of equal ones the last. */
function highest<T extends { priority: number }>(entries: Iterable<T>): T | undefined {
  let top: T | undefined;
  for (const entry of entries) if (!top || entry.priority >= top.priority) top = entry;
  return top;
}

function remove(overlay: Overlay): void {
  const at = open.indexOf(overlay);
  if (at >= 0) open.splice(at, 1);
}
