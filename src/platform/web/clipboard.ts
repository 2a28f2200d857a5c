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

  /** Chromium asks the reader once for leave to read; a refusal, then or before, gives null. */
  async read(): Promise<string | null> {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  }
}
