// The database file's tables as types, and their names as the code joins them into statements.
// The packaged file (catalogue/schema.sql) makes most of them; the reader's tables that came
// later (recent_pages, category_order) are made when a file is opened (reader_tables.ts).
// The reader's tables allow a null name and address: a list saved with an untouched name field
// stores none, so every screen that shows one says what it shows instead. Row types are type
// aliases, not interfaces, so that each one is also a plain `Row`.

export type Category = {
  readonly id: number;
  readonly name: string;
};

export type Paper = {
  readonly id: number;
  readonly name: string;
  /** The key of the packaged logo image. */
  readonly image: string;
  /** 1 = marked as favourite, 0 = not. */
  readonly favourite: number;
  readonly url: string;
};

export type CategoryPaper = {
  readonly category_id: number;
  readonly paper_id: number;
};

/** What the catalogue knows of a paper beyond its card. */
export type PaperInfo = {
  readonly paper_id: number;
  /** The paper's names in Latin letters, lower case, NFC, joined by '|'. */
  readonly spellings: string;
  /** 'inside' when the site lets itself be shown in a frame, 'outside' when it must not be. */
  readonly opens: string;
};

/** Which catalogue the file holds; see catalogue_refresh.ts. */
export type CatalogueRevision = {
  readonly revision: string;
};

export type Bookmark = {
  readonly id: number;
  readonly name: string | null;
  readonly url: string | null;
};

export type MyList = {
  readonly id: number;
  readonly name: string | null;
};

export type ListItem = {
  readonly id: number;
  /** The `my_lists.id` of the list the link belongs to. */
  readonly my_list_id: number | null;
  readonly name: string | null;
  readonly url: string | null;
};

/** A page the reader opened from a card, a bookmark or a list: history, not saved data. */
export type RecentPage = {
  readonly id: number;
  /** The name the card showed. */
  readonly name: string;
  readonly url: string;
  /** When it was opened, in milliseconds since 1970. */
  readonly opened_at: number;
};

/** The reader's order of the category tabs; categories without a row follow, by id. */
export type CategoryOrder = {
  /** A `categories.id`, which is permanent. */
  readonly category_id: number;
  /** Smaller comes first. */
  readonly place: number;
};

/** Each table's name to the type of its rows. */
export interface Tables {
  categories: Category;
  papers: Paper;
  category_papers: CategoryPaper;
  paper_info: PaperInfo;
  catalogue_revision: CatalogueRevision;
  bookmarks: Bookmark;
  my_lists: MyList;
  list_items: ListItem;
  recent_pages: RecentPage;
  category_order: CategoryOrder;
}

export type TableName = keyof Tables;
export type ColumnOf<T extends TableName> = keyof Tables[T] & string;

/** A row as inserted: SQLite assigns the id; a column left out takes its default. */
export type NewRow<T extends TableName> = Partial<Omit<Tables[T], 'id'>>;

/** A changed row as `update` takes it: the id it keeps and the columns it sets. */
export type ChangedRow<T extends TableName> = Pick<Tables[T], 'id' & keyof Tables[T]> &
  Partial<Tables[T]>;

export const tables: { readonly [T in TableName]: T } = {
  categories: 'categories',
  papers: 'papers',
  category_papers: 'category_papers',
  paper_info: 'paper_info',
  catalogue_revision: 'catalogue_revision',
  bookmarks: 'bookmarks',
  my_lists: 'my_lists',
  list_items: 'list_items',
  recent_pages: 'recent_pages',
  category_order: 'category_order',
};

type ColumnNames<Row> = { readonly [C in keyof Row & string]: C };

export const columns: { readonly [T in TableName]: ColumnNames<Tables[T]> } = {
  categories: { id: 'id', name: 'name' },
  papers: { id: 'id', name: 'name', image: 'image', favourite: 'favourite', url: 'url' },
  category_papers: { category_id: 'category_id', paper_id: 'paper_id' },
  paper_info: { paper_id: 'paper_id', spellings: 'spellings', opens: 'opens' },
  catalogue_revision: { revision: 'revision' },
  bookmarks: { id: 'id', name: 'name', url: 'url' },
  my_lists: { id: 'id', name: 'name' },
  list_items: { id: 'id', my_list_id: 'my_list_id', name: 'name', url: 'url' },
  recent_pages: { id: 'id', name: 'name', url: 'url', opened_at: 'opened_at' },
  category_order: { category_id: 'category_id', place: 'place' },
};
