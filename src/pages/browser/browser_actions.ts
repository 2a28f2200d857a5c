// The saves behind the browser's bookmark and list sheets, and the sheets' box heights.
import { DbHelper } from '../../helpers/db_helper';
import { error_message, success_message } from '../../helpers/helper_functions';
import { tables } from '../../helpers/schema';
import type { MessageQueue } from '../../helpers/message_queue';

/** The bookmark sheet's box: a third of the screen, never 200 or less. */
export function bookmarkBoxHeight(screenHeight: number): number {
  const third = screenHeight / 3;
  return third > 200 ? third : 200;
}

/** The list sheet's box: half the screen less 50, never 200 or less. */
export function listBoxHeight(screenHeight: number): number {
  const half = screenHeight / 2 - 50;
  return half > 200 ? half : 200;
}

/** Writes a bookmark and reports the outcome on the browser page. */
export function saveBookMark(key: MessageQueue, name: string, url: string): Promise<void> {
  return report(key, DbHelper.instance.insert({ name, url }, tables.bookmarks));
}

/** Writes a link into one of the reader's lists and reports the outcome on the browser page. */
export function dbSaveListItem(
  key: MessageQueue,
  my_list_id: number,
  name: string,
  url: string,
): Promise<void> {
  return report(key, DbHelper.instance.insert({ my_list_id, name, url }, tables.list_items));
}

async function report(key: MessageQueue, insert: Promise<number>): Promise<void> {
  // A failed insert is reported like a refused one: the sheet with the reader's input is gone.
  const id = await insert.catch(() => 0);
  if (id < 1) error_message(key);
  else success_message(key);
}
