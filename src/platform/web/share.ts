// The browser's share sheet, or the clipboard where there is none.
import type { ShareOutcome, ShareSheet } from '../share';

export class BrowserShare implements ShareSheet {
  async share(text: string, subject: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      // The reader's choice (or cancelling) is not awaited.
      navigator.share({ text, title: subject }).catch(() => undefined);
      return 'shared';
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'not copied';
    }
  }
}
