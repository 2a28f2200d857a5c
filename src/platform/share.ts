// The system share sheet.

export interface ShareSheet {
  /** Offers the text with a subject; resolves once handed over, not when the reader has chosen. */
  share(text: string, subject: string): Promise<ShareOutcome>;
}

/**
 * 'copied' when the platform has no share sheet and the text went to the clipboard instead;
 * 'not copied' when that copy failed.
 */
export type ShareOutcome = 'shared' | 'copied' | 'not copied';
