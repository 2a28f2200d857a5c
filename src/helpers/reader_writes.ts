// The writes of the reader's own data, each saying whether it took effect; screens report them
// through writeAndReport.
import { reportError } from '../report_error';
import { DbHelper } from './db_helper';
import { columns, tables, type MyList } from './schema';
import { inserted } from './write_and_report';

export function insertBookmark(name: string, url: string): Promise<boolean> {
  return inserted(DbHelper.instance.insert({ name, url }, tables.bookmarks));
}

/** A link in one of the reader's lists. */
export function insertListItem(my_list_id: number, name: string, url: string): Promise<boolean> {
  return inserted(DbHelper.instance.insert({ my_list_id, name, url }, tables.list_items));
}

/** A new list; the name is stored as typed (null when the field was never edited). */
export function createList(name: string | null): Promise<boolean> {
  return inserted(DbHelper.instance.insert({ name }, tables.my_lists));
}

/** The list under a new name; its id, and so its links, stay. */
export async function renameList(list: MyList, name: string): Promise<boolean> {
  const changed = await DbHelper.instance.update({ ...list, name }, tables.my_lists);
  return changed === 1;
}

/** The list with all its links, in one transaction: a failure leaves both as they were. */
export async function deleteListWithLinks(id: number): Promise<boolean> {
  await DbHelper.instance.delete_together([
    { table: tables.list_items, column: columns.list_items.my_list_id, value: id },
    { table: tables.my_lists, column: columns.my_lists.id, value: id },
  ]);
  return true;
}

/** A web page the reader opened, for the pages opened lately; a failure loses only history. */
export function noteOpened(url: string, name: string): void {
  DbHelper.instance
    .record_opened({ name, url, opened_at: Date.now() })
    .catch((error: unknown) => reportError('note opened page', error));
}
