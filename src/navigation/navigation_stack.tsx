// A small navigation stack: the main frame at the bottom, full screens pushed over it.
// The frame stays mounted (so its page and bottom bar are as they were) but is inert while
// covered.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

interface Screen {
  id: number;
  element: ReactNode;
  close: () => void;
}

interface Navigation {
  /** Opens a screen on top of every other. */
  push(element: ReactNode): void;
  /** Closes the screen asking (exactly that one, however often called); absent on the frame. */
  close?: () => void;
  /** How many screens lie beneath the one asking (0 for the frame). */
  depth: number;
}

const NavigationContext = createContext<Navigation | null>(null);

let nextId = 1;

export function NavigationStack({ frame }: { frame: ReactNode }) {
  const [screens, setScreens] = useState<Screen[]>([]);

  const push = useCallback((element: ReactNode) => {
    const id = nextId++;
    const close = () => setScreens((stack) => stack.filter((s) => s.id !== id));
    setScreens((stack) => [...stack, { id, element, close }]);
  }, []);

  return (
    <>
      <Layer push={push} depth={0} covered={screens.length > 0}>
        {frame}
      </Layer>
      {screens.map((screen, index) => (
        <Layer
          key={screen.id}
          push={push}
          close={screen.close}
          depth={index + 1}
          covered={index < screens.length - 1}
        >
          {screen.element}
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
