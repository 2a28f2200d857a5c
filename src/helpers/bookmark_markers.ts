// What the app's own bookmark file says beyond the names, shared by its writer and its reader.
// Browsers ignore attributes they do not know, so the file still imports anywhere.

export const BOOKMARK_FILE_DOCTYPE = '<!DOCTYPE NETSCAPE-Bookmark-file-1>';
