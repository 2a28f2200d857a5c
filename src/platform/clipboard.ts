// The system clipboard.

export interface Clipboard {
  /** Puts the text on the clipboard; false when the platform refused. */
  copy(text: string): Promise<boolean>;
  /** The text on the clipboard; null when the platform refused to give it. */
  read(): Promise<string | null>;
}
