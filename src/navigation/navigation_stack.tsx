// A small navigation stack: the main frame at the bottom, full screens pushed over it, each a
// history entry (screen_stack.ts). The frame stays mounted (so its page and bottom bar are as
// they were) but is inert while covered.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ScreenStack } from './screen_stack';
import type { SavedScreen, ScreenRoute } from './screen_route';

interface Navigation {
  /** Opens a screen on top of every other. */
  push(route: ScreenRoute): void;
  /** Closes the screen asking (exactly that one, however often called); absent on the frame. */
  close?: () => void;
  /** How many screens lie beneath the one asking (0 for the frame). */
  depth: number;
}

/** How the stack draws a screen, and reopens one from what its history entry or address saved. */
export interface ScreenMaker {
  draw: (route: ScreenRoute) => ReactNode;
  /** The screen again, or null where what it showed is gone or may not be shown. */
  reopen: (saved: SavedScreen) => Promise<ScreenRoute | null>;
}

const NavigationContext = createContext<Navigation | null>(null);

export function NavigationStack({ frame, maker }: { frame: ReactNode; maker: ScreenMaker }) {
  const [stack] = useState(() => new ScreenStack(maker.reopen));
  const screens = useSyncExternalStore(stack.subscribe, stack.screens);
  useEffect(() => stack.start(), [stack]);
  const push = useCallback((route: ScreenRoute) => stack.push(route), [stack]);

  return (
    <>
      <Layer push={push} depth={0} covered={screens.length > 0}>
        {frame}
      </Layer>
      {screens.map((screen, index) => (
        <Layer
          key={screen.key}
          push={push}
          close={screen.close}
          depth={index + 1}
          covered={index < screens.length - 1}
        >
          {maker.draw(screen.route)}
        </Layer>
      ))}
    </>
  );
}

function Layer(props: {
  push: Navigation['push'];
  close?: () => void;
  depth: number;
  covered: boolean;
  children: ReactNode;
}) {
  const { push, close, depth, covered } = props;
  const value = useMemo(() => ({ push, close, depth }), [push, close, depth]);
  return (
    <NavigationContext.Provider value={value}>
      <div className="screen-layer" style={{ zIndex: depth }} inert={covered}>
        {props.children}
      </div>
    </NavigationContext.Provider>
  );
}

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside NavigationStack');
  return navigation;
}
