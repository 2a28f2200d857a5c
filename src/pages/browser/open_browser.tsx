// The in-app browser's code is loaded when it is first opened (and fetched ahead when the app is
// idle, see lazy_screens.tsx).
import { useCallback } from 'react';
import { lazyScreen } from '../../lazy_screen';
import { ClosingOnBack } from '../../navigation/closing_on_back';
import { useNavigation } from '../../navigation/navigation_stack';

export const browserPage = lazyScreen(
  () => import('./browser_page').then((m) => m.BrowserPage),
  <ClosingOnBack />,
);

/** Opens an address in the in-app browser, over the screen that asks. */
export function useOpenBrowser(): (url: string) => void {
  const nav = useNavigation();
  return useCallback((url: string) => nav.push(<browserPage.Screen start_url={url} />), [nav]);
}
