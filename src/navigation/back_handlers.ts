// The back key's handlers. Every back Ionic sees comes as its ionBackButton event, where the
// screens' handlers register with their priorities and Ionic's open overlays close first at its
// own priority (100). A few backs Ionic cannot take are run here by the same rule (`appBack`):
// one pressed before Ionic listens, one the browser's own back made, and one pressed while an
// overlay closes, which Ionic would give to the closing overlay, where it does nothing.

interface Handler {
  priority: number;
  run: () => unknown;
}

type BackButtonEvent = CustomEvent<{
  register(priority: number, handler: () => unknown): void;
}>;

/** The public side of Ionic's overlays: every one the app shows closes on back. */
type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** Ionic's overlays take the back key at this priority; screens stay below it. */
const overlayPriority = 100;

const handlers = new Set<Handler>();
/** Overlays shown or on their way in, the last on top. */
const open: Overlay[] = [];
const closing = new Set<Overlay>();
let waiting = false;
let ionicListens = false;
const whenIonicListens: (() => void)[] = [];

/** Adds a handler until the returned function removes it; of equal priorities the last wins. */
export function addBackHandler(priority: number, run: () => unknown): () => void {
  const handler = { priority, run };
  handlers.add(handler);
  // A back that came before any screen could take it goes to the first screens drawn.
  if (waiting) queueMicrotask(takeWaitingBack);
  return () => {
    handlers.delete(handler);
  };
}

/** What a back does: the topmost open overlay closes, else the topmost screen's handler runs. */
export function appBack(): void {
  const overlay = open.filter((o) => o.isConnected).pop();
  if (overlay) {
    void overlay.dismiss(undefined, 'backdrop');
    return;
  }
  let top: Handler | undefined;
  for (const handler of handlers) if (!top || handler.priority >= top.priority) top = handler;
  if (top) void top.run();
  else waiting = true;
}

function takeWaitingBack(): void {
  if (!waiting) return;
  waiting = false;
  appBack();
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

/** Starts listening for Ionic's backs and following the overlays; once, at the start. */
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
    ionicListens = true;
    for (const then of whenIonicListens.splice(0)) then();
    const { detail } = event as BackButtonEvent;
    for (const handler of handlers) detail.register(handler.priority, handler.run);
    if ([...closing].some((overlay) => overlay.isConnected)) {
      detail.register(overlayPriority + 1, appBack);
    }
  });
}

function remove(overlay: Overlay): void {
  const at = open.indexOf(overlay);
  if (at >= 0) open.splice(at, 1);
}
