// Opens an address outside the app: a new browsing context, or the mail composer for mailto:.
import type { UrlLauncher } from '../url_launcher';

export class WindowLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return true;
    }
    // noopener makes window.open return null, so there is no way to tell success here.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
