// What the app's own bookmark file says beyond names and addresses, shared by its writer and its
// reader. Browsers ignore attributes they do not know, so the file still imports anywhere; a file
// a browser wrote again has lost them, and is read as any browser's file.

export const BOOKMARK_FILE_DOCTYPE = '<!DOCTYPE NETSCAPE-Bookmark-file-1>';

/**
 * The comment the app's file opens with. A file that has it and no marks was written before the
 * marks existed: its first two folders are the favourites and the bookmarks, by place.
 */
export const APP_FILE_COMMENT = 'Patabox: favourites, bookmarks and lists.';

/** On a folder's H3: which of the app's own folders it is, whatever its name says. */
export const APP_FOLDER_ATTRIBUTE = 'PATABOX_FOLDER';
export const appFolders = { favourites: 'favourites', bookmarks: 'bookmarks' } as const;

/** On a list's H3 and on a link's A: the row's id in the app that wrote the file. */
export const ROW_ID_ATTRIBUTE = 'PATABOX_ID';

/** On an H3 or A written with an empty name because the row has none (null, not ""). */
export const UNNAMED_ATTRIBUTE = 'PATABOX_UNNAMED';
export const UNNAMED_VALUE = 'true';
