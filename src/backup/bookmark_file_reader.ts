// Reads a browser's bookmark file (the Netscape bookmark format, with or without its doctype) or
// Pocket's page of links into a Backup. The markup is parsed as a browser parses it: parse5 builds
// the tree the HTML standard prescribes, whatever the file's faults. The tree is then walked once,
// without recursion, so a file costs time in proportion to its size however deep it nests.
import {
  defaultTreeAdapter as tree,
  parse,
  type DefaultTreeAdapterMap,
  type DefaultTreeAdapterTypes,
  type TreeAdapter,
} from 'parse5';
import { BackupFileError, type Backup, type BackupLink, type BackupList } from './backup_format';
import {
  APP_FILE_COMMENT,
  APP_FOLDER_ATTRIBUTE,
  appFolders,
  BOOKMARK_FILE_DOCTYPE,
  ROW_ID_ATTRIBUTE,
  UNNAMED_ATTRIBUTE,
  UNNAMED_VALUE,
} from './bookmark_markers';
import { importedName } from './imported_name';
import { pocketBackup, pocketTime, type PocketItem } from './pocket_export';

type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

/** Joins a nested folder's name to its parents': "খেলা › ক্রিকেট". */
const FOLDER_PATH_SEPARATOR = ' › ';
/** A nested folder's list is named by its last three folders, in at most 200 UTF-16 units. */
const PATH_FOLDERS = 3;
export const PATH_NAME_LIMIT = 200;
const CUT = '…';

const PROGRESS_EVERY = 4096;
/** The share of the work that parsing takes; walking the tree is the rest. */
const PARSING = 0.8;

// parse5 gives names in lower case.
const DOCTYPE_NAME = BOOKMARK_FILE_DOCTYPE.slice('<!DOCTYPE '.length, -1).toLowerCase();
const marks = {
  folder: APP_FOLDER_ATTRIBUTE.toLowerCase(),
  id: ROW_ID_ATTRIBUTE.toLowerCase(),
  unnamed: UNNAMED_ATTRIBUTE.toLowerCase(),
};
const markNames: ReadonlySet<string> = new Set(Object.values(marks));
/** The folders a browser makes itself (its toolbar, Firefox's "Other Bookmarks"). */
const BROWSER_FOLDERS = ['personal_toolbar_folder', 'unfiled_bookmarks_folder'];

// A comment put after the text lands where the parser stands when the text runs out: beside the
// document after </html>, inside the elements still open otherwise, and nowhere when the text
// ends within a tag or a comment.
const END_MARK_TEXT = 'patabox: end of file';
const END_MARK = `<!--${END_MARK_TEXT}-->`;
/** Elements that a file cut short leaves open: a list, or a link's or folder's name. */
const CUT_INSIDE: ReadonlySet<string> = new Set(['dl', 'ul', 'a', 'h3']);

/**
 * Reads a bookmark file as a browser would, then as its writer meant it: this app's marks, the
 * browsers' own folders, Pocket's times. A file cut short is refused as a whole; one that is no
 * bookmark file is foreign. `onProgress` hears the share of the work done so far.
 */
export function readBookmarkHtml(text: string, onProgress?: (share: number) => void): Backup {
  let reported = 0;
  const report = (share: number) => {
    if (share <= reported) return;
    reported = share;
    onProgress?.(share);
  };
  const parsed = parseDocument(text + END_MARK, (read) => report(PARSING * (read / text.length)));
  const { lastComment } = parsed;
  const reading = new TreeReading(lastComment?.data === END_MARK_TEXT ? lastComment : null);
  reading.walk(parsed.document, (visited) =>
    report(PARSING + (1 - PARSING) * Math.min(1, visited / parsed.nodes)),
  );
  const backup = reading.result();
  report(1);
  return backup;
}

/**
 * parse5's tree of the text, noting as it grows how much text it holds (names, attributes and
 * text, about what has been read; parse5 tells no position without doubling its work), how many
 * nodes it has, and the last comment made.
 */
function parseDocument(text: string, onRead: (read: number) => void) {
  let read = 0;
  let nodes = 0;
  const made: { lastComment: DefaultTreeAdapterTypes.CommentNode | null } = { lastComment: null };
  const grown = (length: number) => {
    read += length;
    if (++nodes % PROGRESS_EVERY === 0) onRead(Math.min(read, text.length));
  };
  const treeAdapter: TreeAdapter<DefaultTreeAdapterMap> = {
    ...tree,
    createElement(tagName, namespaceURI, attrs) {
      grown(attrs.reduce((length, attr) => length + attr.name.length + attr.value.length, 0));
      return tree.createElement(tagName, namespaceURI, attrs);
    },
    createCommentNode(data) {
      grown(data.length);
      made.lastComment = tree.createCommentNode(data);
      return made.lastComment;
    },
    insertText(parent, content) {
      grown(content.length);
      tree.insertText(parent, content);
    },
    insertTextBefore(parent, content, reference) {
      grown(content.length);
      tree.insertTextBefore(parent, content, reference);
    },
  };
  const document = parse(text, { treeAdapter });
  return { document, nodes, lastComment: made.lastComment };
}

/** A nested folder's list name: its last folders, cut from the start to the limit if longer. */
export function pathName(names: readonly string[]): string {
  const joined = names.slice(-PATH_FOLDERS).join(FOLDER_PATH_SEPARATOR);
  if (joined.length <= PATH_NAME_LIMIT) return joined;
  // The name goes on from where a letter with its signs (a grapheme) begins.
  const cut = joined.length - (PATH_NAME_LIMIT - CUT.length);
  const grapheme = graphemes.segment(joined).containing(cut);
  const start =
    !grapheme || grapheme.index === cut ? cut : grapheme.index + grapheme.segment.length;
  return CUT + joined.slice(start);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

interface Folder {
  /** Its name and its parents', the last few of them (PATH_FOLDERS). */
  names: readonly string[];
  /** 1 for a folder at the top. */
  depth: number;
  add: (link: BackupLink, time: number | null) => void;
}

/** A list (DL) open around the walk, or a description (DD), whose links are none. */
interface Frame {
  element: Element;
  folder: Folder;
  description: boolean;
}

/** A name being read: the text of an H3 or A, whatever it holds. */
interface Capture {
  element: Element;
  parts: string[];
}

class TreeReading {
  private readonly backup: Backup = { favourites: [], bookmarks: [], lists: [] };
  /** The links outside any folder, with the times Pocket writes on them. */
  private readonly loose: PocketItem[] = [];
  private readonly root: Folder = {
    names: [],
    depth: 0,
    add: (link, time) => {
      this.backup.bookmarks.push(link);
      this.loose.push({ link, time });
    },
  };
  private readonly frames: Frame[] = [];
  private capture: Capture | null = null;
  /** The folder the next list (DL) holds: the one whose heading was read last. */
  private pending: Folder | null = null;
  private doctype = '';
  private entries = 0;
  private timed = 0;
  private sawList = false;
  private ended: 'whole' | 'cut' = 'cut';
  private previousWriter = false;
  private marked = false;
  private topFolders = 0;
  private byPlace = false;

  /** `endMark`: the comment made last, the one put after the text if it came out as one. */
  constructor(private readonly endMark: DefaultTreeAdapterTypes.CommentNode | null) {}

  walk(document: DefaultTreeAdapterTypes.Document, onVisited: (visited: number) => void): void {
    const stack: { node: ParentNode; next: number }[] = [{ node: document, next: 0 }];
    let visited = 0;
    for (let top = stack.at(-1); top; top = stack.at(-1)) {
      const child = top.node.childNodes[top.next++];
      if (child === undefined) {
        stack.pop();
        if (tree.isElementNode(top.node)) this.leave(top.node);
        continue;
      }
      if (++visited % PROGRESS_EVERY === 0) onVisited(visited);
      if (tree.isElementNode(child)) {
        this.enter(child);
        stack.push({ node: child, next: 0 });
      } else if (tree.isTextNode(child)) {
        this.capture?.parts.push(child.value);
      } else if (tree.isCommentNode(child)) {
        if (child === this.endMark) {
          const open = stack.some(
            ({ node }) => tree.isElementNode(node) && CUT_INSIDE.has(node.tagName),
          );
          this.ended = open ? 'cut' : 'whole';
        } else if (child.data.trim() === APP_FILE_COMMENT) {
          this.previousWriter = true;
        }
      } else if (tree.isDocumentTypeNode(child)) {
        this.doctype = child.name;
      }
    }
  }

  result(): Backup {
    const bookmarkFile = this.doctype === DOCTYPE_NAME || this.entries > 0;
    if (!bookmarkFile && this.timed === 0) throw new BackupFileError('foreign');
    if (this.ended === 'cut' || (bookmarkFile && this.entries === 0 && !this.sawList)) {
      throw new BackupFileError('damaged');
    }
    return bookmarkFile ? this.backup : pocketBackup(this.loose);
  }

  private get current(): Frame | undefined {
    return this.frames.at(-1);
  }

  private enter(element: Element): void {
    if (this.capture) return;
    const folder = this.current?.folder ?? this.root;
    const description = this.current?.description ?? false;
    switch (element.tagName) {
      case 'dl':
        this.sawList = true;
        this.frames.push({ element, folder: this.pending ?? folder, description: false });
        this.pending = null;
        break;
      case 'dd':
        this.frames.push({ element, folder, description: true });
        break;
      case 'h3':
      case 'a':
        if (description) break;
        this.capture = { element, parts: [] };
        if (isEntry(element)) this.entries++;
        break;
    }
  }

  private leave(element: Element): void {
    const capture = this.capture;
    if (capture?.element === element) {
      this.capture = null;
      const text = capture.parts.join('');
      if (element.tagName === 'h3') this.heading(element, text);
      else this.link(element, text);
    } else if (!capture && this.current?.element === element) {
      this.frames.pop();
      // A heading whose list never came names nothing beyond the list it stood in.
      if (element.tagName === 'dl') this.pending = null;
    }
  }

  private heading(h3: Element, text: string): void {
    const parent = this.current?.folder ?? this.root;
    // A browser's own top folder holds what the reader saved at the top: its links are
    // bookmarks, its folders top lists.
    if (parent.depth === 0 && BROWSER_FOLDERS.some((name) => isTrue(attribute(h3, name)))) {
      this.pending = parent;
      return;
    }
    const name = this.nameOf(h3, text);
    const depth = parent.depth + 1;
    const names = [...parent.names, name ?? ''].slice(-PATH_FOLDERS);
    let kind = attribute(h3, marks.folder);
    if (depth === 1) {
      const place = this.topFolders++;
      // The previous version wrote the favourites first and the bookmarks second.
      if (place === 0) this.byPlace = this.previousWriter && kind === null;
      if (this.byPlace && place < 2) {
        kind = place === 0 ? appFolders.favourites : appFolders.bookmarks;
      }
    }
    if (kind === appFolders.favourites) {
      const favourites = this.backup.favourites;
      this.pending = {
        names,
        depth,
        add: (link) => favourites.push({ paper_id: link.id, url: link.url, name: link.name }),
      };
    } else if (kind === appFolders.bookmarks) {
      const bookmarks = this.backup.bookmarks;
      this.pending = { names, depth, add: (link) => bookmarks.push(link) };
    } else {
      const list: BackupList = {
        id: rowId(h3),
        name: depth === 1 ? name : pathName(names),
        links: [],
      };
      this.backup.lists.push(list);
      this.pending = { names, depth, add: (link) => list.links.push(link) };
    }
  }

  private link(a: Element, text: string): void {
    const time = attribute(a, 'time_added');
    if (time !== null) this.timed++;
    this.pending = null;
    const link = { id: rowId(a), name: this.nameOf(a, text), url: attribute(a, 'href') };
    (this.current?.folder ?? this.root).add(link, pocketTime(time));
  }

  /** The app's own files keep a name's spacing as it was stored; others show it as browsers do. */
  private nameOf(element: Element, text: string): string | null {
    if (element.attrs.some(({ name }) => markNames.has(name))) this.marked = true;
    if (attribute(element, marks.unnamed) === UNNAMED_VALUE) return null;
    return importedName(text, this.previousWriter || this.marked ? 'kept' : 'shown');
  }
}

function attribute(element: Element, name: string): string | null {
  return element.attrs.find((attr) => attr.name === name)?.value ?? null;
}

/** An entry of a bookmark file's list: a link or folder heading right inside a DT. */
function isEntry(element: Element): boolean {
  const parent = element.parentNode;
  return parent !== null && tree.isElementNode(parent) && parent.tagName === 'dt';
}

const isTrue = (value: string | null) => value?.toLowerCase() === 'true';

/** The row id the app wrote on a list or link, if it is one. */
function rowId(element: Element): number | null {
  const value = attribute(element, marks.id);
  if (value === null || !/^[0-9]+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}
