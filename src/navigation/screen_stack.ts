// The screens pushed over the frame, each with a history entry of its own that names it in the
// address, so the browser's back and forward walk the same screens as the app's back, and a
// reload or a shared address opens the screen again. The stack decides what shows and history
// follows it: a push adds an entry, a close goes back to the entry beneath. Where the reader
// walks history instead, the stack follows: one step back is the back key (an overlay closes
// first, the browser page steps back in its web view), and the entry left is made again until
// the screen closes; any other step shows the screens the entry names, reopened from what it
// saved.
import { reportError } from '../report_error';
import { appBack } from './back_handlers';
import {
  frameSearch,
  parseSaved,
  savedScreen,
  screenOfSearch,
  screenSearch,
  type SavedScreen,
  type ScreenRoute,
} from './screen_route';

export interface Screen {
  key: string;
  route: ScreenRoute;
  /** Closes this screen and those over it; harmless once it is closed. */
  close: () => void;
}

interface Recorded {
  key: string;
  saved: SavedScreen;
}

/** A history entry of the app: the screens over the frame, bottom first, or the one below it. */
type EntryState = { patabox: readonly Recorded[] | typeof below };

/**
 * Where the browser has no CloseWatcher, a step back in history is its only back key: an entry
 * below the frame's turns a step back from the frame into the back key too.
 */
const below = 'below the frame';
const entryBelowFrame = !('CloseWatcher' in window);

interface NavigationEntry {
  key: string;
  index: number;
}

/** The part of the Navigation API used here, where the browser has it. */
interface NavigationApi {
  currentEntry: NavigationEntry | null;
  entries(): NavigationEntry[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

const navigationApi = (window as unknown as { navigation?: NavigationApi }).navigation;

let keys = 0;
const newKey = () => `${Date.now().toString(36)}.${(keys++).toString(36)}`;

export class ScreenStack {
  private shown: readonly Screen[] = [];
  /** The screens the current history entry names. */
  private recorded: readonly Recorded[] = [];
  /** A step back of the app's own is on its way. */
  private traversing = false;
  /** Counts the stack's changes: reopened screens that arrive after another change are dropped. */
  private turn = 0;
  private begun = false;
  private frameAddress = '';
  private readonly listeners = new Set<() => void>();

  constructor(private readonly reopen: (saved: SavedScreen) => Promise<ScreenRoute | null>) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly screens = (): readonly Screen[] => this.shown;

  /** Takes the app's history entry over once, then follows history until the returned stop. */
  start(): () => void {
    if (!this.begun) {
      this.begun = true;
      this.begin();
    }
    window.addEventListener('popstate', this.popped);
    return () => window.removeEventListener('popstate', this.popped);
  }

  push(route: ScreenRoute): void {
    this.turn++;
    this.show([...this.shown, this.screen(newKey(), route)]);
  }

  private close(key: string): void {
    const at = this.shown.findIndex((screen) => screen.key === key);
    if (at < 0) return;
    this.turn++;
    this.show(this.shown.slice(0, at));
  }

  private screen(key: string, route: ScreenRoute): Screen {
    return { key, route, close: () => this.close(key) };
  }

  private begin(): void {
    const state = readEntry(history.state);
    this.frameAddress = location.pathname + frameSearch(location.search);
    if (state === below) {
      history.pushState(entry([]), '', this.frameAddress);
    } else if (state.length > 0) {
      // A reload: the entries are there already.
      this.recorded = state;
      this.follow(state);
    } else {
      // The entry the app started on is the frame's: an address naming a screen opens it over.
      const named = screenOfSearch(location.search);
      if (entryBelowFrame && history.state === null) {
        history.replaceState({ patabox: below } satisfies EntryState, '', this.frameAddress);
        history.pushState(entry([]), '', this.frameAddress);
      } else if (location.pathname + location.search !== this.frameAddress) {
        history.replaceState(history.state, '', this.frameAddress);
      }
      if (named) this.follow([{ key: newKey(), saved: named }]);
    }
  }

  /** Shows `screens` and brings history in line with them. */
  private show(screens: readonly Screen[]): void {
    this.draw(screens);
    this.record();
  }

  private draw(screens: readonly Screen[]): void {
    this.shown = screens;
    for (const listener of this.listeners) listener();
  }

  private record(): void {
    if (this.traversing) return;
    const kept = sharedLength(this.recorded, this.shown);
    if (this.recorded.length > kept) return this.goBack(this.recorded.length - kept);
    for (const screen of this.shown.slice(kept)) {
      this.recorded = [...this.recorded, { key: screen.key, saved: savedScreen(screen.route) }];
      history.pushState(entry(this.recorded), '', this.address(this.recorded));
    }
  }

  private address(recorded: readonly Recorded[]): string {
    const top = recorded.at(-1);
    return top ? location.pathname + screenSearch(top.saved) : this.frameAddress;
  }

  /**
   * A page the browser page showed leaves entries of its own between the screens' (a frame's
   * history is the tab's), which history.go would count: the Navigation API steps over them.
   */
  private goBack(steps: number): void {
    const current = navigationApi?.currentEntry?.index ?? -1;
    const target = current >= steps ? navigationApi?.entries()[current - steps] : undefined;
    if (navigationApi && target) {
      this.traversing = true;
      const { committed, finished } = navigationApi.traverseTo(target.key);
      finished.catch(() => undefined);
      committed.catch(() => (this.traversing = false));
      return;
    }
    // An older browser: where the step lands cannot be told, so it is taken to land as asked.
    this.recorded = this.recorded.slice(0, this.recorded.length - steps);
    history.go(-steps);
  }

  private readonly popped = (event: PopStateEvent) => {
    const state = readEntry(event.state);
    const ours = this.traversing;
    this.traversing = false;
    if (ours && state !== below) {
      this.recorded = state;
      this.record();
    } else if (isStepBack(this.recorded, state)) {
      history.pushState(entry(this.recorded), '', this.address(this.recorded));
      appBack();
    } else if (state === below) {
      history.pushState(entry([]), '', this.frameAddress);
      this.recorded = [];
      this.follow([]);
    } else {
      this.recorded = state;
      this.follow(state);
    }
  };

  /** Shows the screens an entry names: those shown already stay, the others are reopened. */
  private follow(state: readonly Recorded[]): void {
    const turn = ++this.turn;
    const kept = sharedLength(state, this.shown);
    const rest = state.slice(kept);
    if (kept < this.shown.length) this.draw(this.shown.slice(0, kept));
    if (rest.length === 0) return;
    const reopened = rest.map(({ saved }) =>
      this.reopen(saved).catch((error: unknown) => {
        reportError('reopen screen', error);
        return null;
      }),
    );
    void Promise.all(reopened).then((routes) => {
      if (turn !== this.turn) return;
      const screens: Screen[] = [];
      for (const [at, route] of routes.entries()) {
        const recorded = rest[at];
        if (!route || !recorded) break;
        screens.push(this.screen(recorded.key, route));
      }
      // History goes back past a screen that could not be reopened.
      this.show([...this.shown, ...screens]);
    });
  }
}

/** Leaves the app: closes an installed app's window, else goes back past the app. */
export function leaveApp(): void {
  window.close();
  // A tab the reader opened cannot be closed by script; step out of the app instead.
  setTimeout(() => history.go(entryBelowFrame ? -2 : -1), 50);
}

function entry(recorded: readonly Recorded[]): EntryState {
  return { patabox: recorded };
}

/** The screens a history entry names; none on the entry the app started on. */
function readEntry(state: unknown): readonly Recorded[] | typeof below {
  const kept = (state as { patabox?: unknown } | null)?.patabox;
  if (kept === below) return below;
  if (!Array.isArray(kept)) return [];
  const recorded: Recorded[] = [];
  for (const item of kept as unknown[]) {
    const key = (item as Partial<Recorded> | null)?.key;
    const saved = parseSaved((item as Partial<Recorded> | null)?.saved);
    if (typeof key !== 'string' || !saved) break;
    recorded.push({ key, saved });
  }
  return recorded;
}

function sharedLength(a: readonly { key: string }[], b: readonly { key: string }[]): number {
  let length = 0;
  while (length < a.length && length < b.length && a[length]?.key === b[length]?.key) length++;
  return length;
}

/** One step back: from the entry recorded to the one beneath it. */
function isStepBack(recorded: readonly Recorded[], state: readonly Recorded[] | typeof below) {
  if (state === below) return recorded.length === 0;
  return state.length === recorded.length - 1 && sharedLength(state, recorded) === state.length;
}
