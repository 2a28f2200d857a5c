// Opens an address outside the app: web addresses in a new browsing context, the schemes a phone
// hands to another app (mail, phone, messages, maps, Android intents) through the location.
// Anything else is refused: no browser-internal, script or socket address is ever opened.
import type { UrlLauncher } from '../url_launcher';

/** How an address is handed on, or null when it is refused. */
export type LaunchWay = 'new-window' | 'hand-over' | null;

const handedOver = new Set(['mailto:', 'tel:', 'sms:', 'geo:']);

export function launchWay(url: string, android: boolean): LaunchWay {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return null;
  }
  if (scheme === 'http:' || scheme === 'https:') return 'new-window';
  if (handedOver.has(scheme) || (android && scheme === 'intent:')) return 'hand-over';
  return null;
}

export class WindowLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    const way = launchWay(url, /Android/i.test(navigator.userAgent));
    if (way === 'hand-over') window.location.href = url;
    // noopener makes window.open return null, so there is no way to tell success here.
    else if (way === 'new-window') window.open(url, '_blank', 'noopener');
    return way !== null;
  }
}
