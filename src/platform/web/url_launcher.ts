// Opens an address outside the app: the mail composer through the location, web addresses and
// the other schemes a phone hands to an app (phone, messages, maps, Android intents) in a new
// browsing context. Anything else is refused: no browser-internal, script or socket address.
import type { UrlLauncher } from '../url_launcher';

/** How an address is handed on, or null when it is refused. */
export type LaunchWay = 'new-window' | 'hand-over' | null;

const handedOn = new Set(['http:', 'https:', 'tel:', 'sms:', 'geo:']);

export function launchWay(url: string, android: boolean): LaunchWay {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return null;
  }
  if (scheme === 'mailto:') return 'hand-over';
  if (handedOn.has(scheme) || (android && scheme === 'intent:')) return 'new-window';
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
