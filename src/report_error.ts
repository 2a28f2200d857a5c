// Errors the app handles on purpose still reach someone: a failed read that ends an action
// without a word, a write that shows the error message, a background step that failed. Each goes
// to the console and into a short log kept on the device, which the more page copies for a support
// e-mail. A journey installs `window.__pataboxErrors` before the app starts, collects them there
// and fails on one it did not expect. The reader is never shown more than the screen's own text.
import { HeldElsewhereError } from './platform/tab_holder';

export interface ReportedError {
  where: string;
  message: string;
}

/** A report as the device keeps it. */
export interface LoggedError extends ReportedError {
  /** When it was reported, as an ISO time. */
  at: string;
}

type Watched = typeof globalThis & { __pataboxErrors?: ReportedError[] };

const LOG_KEY = 'patabox-error-log';
/** Enough to see what went before a fault; a few kilobytes at most. */
export const LOGGED_ERRORS = 20;
const MESSAGE_LENGTH = 500;

export function reportError(where: string, error: unknown): void {
  // Another tab took the database: the hand-over working as it should, and the gate tells the
  // reader, so a call it refused here is no fault.
  if (error instanceof HeldElsewhereError) return;
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  (globalThis as Watched).__pataboxErrors?.push({ where, message });
  console.error(`patabox: ${where}:`, error);
  keep({ where, message: message.slice(0, MESSAGE_LENGTH), at: new Date().toISOString() });
}

/** The reports kept on this device, oldest first. */
export function loggedErrors(): LoggedError[] {
  try {
    const parsed: unknown = JSON.parse(globalThis.localStorage?.getItem(LOG_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as LoggedError[]) : [];
  } catch {
    // A log that cannot be read is started again.
    return [];
  }
}

function keep(entry: LoggedError): void {
  try {
    const log = [...loggedErrors(), entry].slice(-LOGGED_ERRORS);
    globalThis.localStorage?.setItem(LOG_KEY, JSON.stringify(log));
  } catch {
    // No room or no storage: the console still has it, and nothing may fail for a report.
  }
}
