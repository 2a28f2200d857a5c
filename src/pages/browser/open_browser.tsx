// The in-app browser's code is loaded when it is first opened (and fetched ahead when the app is
// idle, see lazy_screens.tsx).
import { useCallback } from 'react';
import { error_message } from '../../helpers/helper_functions';
import type { MessageQueue } from '../../helpers/message_queue';
import { lazyScreen } from '../../app/lazy_screen';
import { ClosingOnBack } from '../../navigation/closing_on_back';
import { noteOpened } from '../../helpers/reader_writes';
import { useNavigation } from '../../navigation/navigation_stack';
import { platform } from '../../platform/provider';
import { reportError } from '../../report_error';
import { browserAddress } from './browser_address';

export const browserPage = lazyScreen(
  () => import('./browser_page').then((m) => m.BrowserPage),
  <ClosingOnBack />,
);

/** What a card opens: an address, the name the card shows, whether the site refuses frames. */
export interface Opening {
  url: string;
  name: string;
  outside?: boolean;
}

/**
 * Opens an address in the in-app browser, over the screen that asks. A site that refuses to be
 * framed goes to the system's browser instead. With a message key, a saved address that never
 * opens is refused on the asking screen and nothing is pushed.
 */
export function useOpenBrowser(key?: MessageQueue): (opening: Opening) => void {
  const nav = useNavigation();
  return useCallback(
    ({ url, name, outside = false }: Opening) => {
      const address = browserAddress(url);
      if (key && address.kind === 'refused') return error_message(key);
      if (address.kind === 'web') noteOpened(url, name);
      const push = () => nav.push({ page: 'browser', address: url, name });
      if (!outside || address.kind !== 'web') return push();
      // Should the system take nothing, the frame is still better than no page at all.
      void platform()
        .launcher.launch(address.href)
        .catch((error: unknown) => {
          reportError('open paper outside', error);
          return false;
        })
        .then((launched) => launched || push());
    },
    [nav, key],
  );
}
