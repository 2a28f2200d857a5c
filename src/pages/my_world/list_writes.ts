// The writes of the lists page. Each is waited for, so success is reported only when the write
// took effect; either way the page is drawn anew.
import { DbHelper } from '../../helpers/db_helper';
import { error_message, success_message } from '../../helpers/helper_functions';
import type { MessageQueue } from '../../helpers/message_queue';
import { columns, tables, type MyList } from '../../helpers/schema';

/** What a list card needs of the page that shows it. */
export interface ListPageRef {
  redraw(): void;
  list_page_key: MessageQueue;
}

/** A new list; the name is stored as typed (null when the field was never edited). */
export async function createList(name: string | null): Promise<boolean> {
  const id = await DbHelper.instance.insert({ name }, tables.my_lists);
  return id >= 1;
}

/** The list under a new name; its id, and so its links, stay. */
export async function renameList(list: MyList, name: string): Promise<boolean> {
  const changed = await DbHelper.instance.update({ ...list, name }, tables.my_lists);
  return changed === 1;
}

/** Redraws the page once the write is done and says whether it took effect. */
export async function reportWrite(page: ListPageRef, write: Promise<boolean>): Promise<void> {
  const done = await write.catch(() => false);
  page.redraw();
  if (done) success_message(page.list_page_key);
  else error_message(page.list_page_key);
}

/** The list with all its links, in one transaction: a failure leaves both as they were. */
export async function delete_from_db(page: ListPageRef, id: number): Promise<void> {
  try {
    await DbHelper.instance.delete_together([
      { table: tables.list_items, column: columns.list_items.my_list_id, value: id },
      { table: tables.my_lists, column: columns.my_lists.id, value: id },
    ]);
  } catch {
    error_message(page.list_page_key);
    return;
  }
  page.redraw();
  success_message(page.list_page_key);
}
