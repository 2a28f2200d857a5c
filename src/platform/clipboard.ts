// The system clipboard.

export interface Clipboard {
  /** Puts the text on the clipboard; false when the platform refused. */
  copy(text: string): Promise<boolean>;
}
