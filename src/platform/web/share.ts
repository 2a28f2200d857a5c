// The browser's share sheet, or the clipboard where there is none.
import type { Clipboard } from '../clipboard';
import type { ShareOutcome, ShareSheet } from '../share';

export class BrowserShare implements ShareSheet {
  constructor(private readonly clipboard: Clipboard) {}

  async share(text: string, subject: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      // The reader's choice (or cancelling) is not awaited.
      navigator.share({ text, title: subject }).catch(() => undefined);
      return 'shared';
    }
    return (await this.clipboard.copy(text)) ? 'copied' : 'not copied';
  }
}
