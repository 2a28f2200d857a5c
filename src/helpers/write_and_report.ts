// The one way a screen reports a write. It waits for the write (once stored, the pages that show
// its tables read them anew; a write that failed left the rows as they were), then shows the
// success message if the write took effect and the default error message if it did not (the
// storage-full text when the device had no room for it).
import { reportError } from '../report_error';
import { success_message, write_failed_message } from './helper_functions';
import type { MessageQueue } from './message_queue';

/** What a page that reports its writes gives: its message key. */
export interface ReportingPage {
  readonly key: MessageQueue;
}

/** `write` says whether it took effect; a write that fails counts as one that did not. */
export async function writeAndReport(page: ReportingPage, write: Promise<boolean>): Promise<void> {
  let failure: unknown;
  const done = await write.catch((error: unknown) => {
    reportError('write', error);
    failure = error;
    return false;
  });
  if (done) success_message(page.key);
  else write_failed_message(page.key, failure);
}

/** An insert took effect when it gave a row id (ids start at 1). */
export async function inserted(id: Promise<number>): Promise<boolean> {
  return (await id) >= 1;
}
