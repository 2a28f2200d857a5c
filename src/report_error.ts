// Errors the app handles on purpose still reach whoever watches: a failed read that ends an
// action without a word, a write that shows the error message. Development builds log them; a
// journey installs `window.__pataboxErrors` before the app starts, collects them there and
// fails on one it did not expect. The reader is never shown more than the screen's own text.
import { HeldElsewhereError } from './platform/tab_holder';

export interface ReportedError {
  where: string;
  message: string;
}

type Watched = typeof globalThis & { __pataboxErrors?: ReportedError[] };

export function reportError(where: string, error: unknown): void {
  // Another tab took the database: the hand-over working as it should, and the gate tells the
  // reader, so a call it refused here is no fault.
  if (error instanceof HeldElsewhereError) return;
  const collected = (globalThis as Watched).__pataboxErrors;
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  collected?.push({ where, message });
  if (collected || (import.meta.env.DEV && import.meta.env.MODE !== 'test')) {
    console.error(`patabox: ${where}:`, error);
  }
}
