// The browser's clipboard, which needs the page to have the focus and a reader's gesture.
import type { Clipboard } from '../clipboard';

export class BrowserClipboard implements Clipboard {
  async copy(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
