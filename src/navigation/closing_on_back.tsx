// What stands in for a pushed screen while its code loads.
import { screenPriority, useBackKey } from './back_key';
import { useNavigation } from './navigation_stack';

/**
 * Stands in for a pushed screen while its code loads: back closes it (for the browser, as it
 * would before its first page has loaded).
 */
export function ClosingOnBack() {
  const nav = useNavigation();
  useBackKey(() => nav.close?.(), screenPriority(nav.depth));
  return null;
}
