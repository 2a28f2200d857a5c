// The reads the screens show, each with the tables it reads: a stored write to one of them has
// it read anew (read_cache.ts). Each asks DbHelper.instance when it reads, not before.
import { reportError } from '../report_error';
import { DbHelper } from './db_helper';
import type { Query } from './read_cache';
import {
  columns,
  tables,
  type Bookmark,
  type Category,
  type ListItem,
  type MyList,
  type Paper,
  type PaperInfo,
  type RecentPage,
} from './schema';
import type { SearchHit } from './search_key';

const db = () => DbHelper.instance;

/** The categories in the reader's order; the first screen shows the first of them. */
export const categoriesQuery: Query<Category> = {
  key: 'categories',
  tables: [tables.categories, tables.category_order],
  load: () => db().ordered_categories(),
};

export const categoryPapersQuery = (categoryId: number): Query<Paper> => ({
  key: `category_paper ${categoryId}`,
  tables: [tables.category_papers, tables.papers],
  load: () => db().category_paper(categoryId),
});

export const favouritesQuery: Query<Paper> = {
  key: 'favourites',
  tables: [tables.papers],
  load: () => db().favourites(),
};

/** Not knowing leaves every paper opening inside, as before the catalogue said. */
export const outsidePapersQuery: Query<Pick<PaperInfo, 'paper_id'>> = {
  key: 'outside_papers',
  tables: [tables.paper_info],
  load: () =>
    db()
      .outside_papers()
      .catch((error: unknown) => {
        reportError('outside papers', error);
        return [];
      }),
};

export const bookmarksQuery: Query<Bookmark> = {
  key: 'bookmarks',
  tables: [tables.bookmarks],
  load: () => db().get_bookmarks(),
};

export const listsQuery: Query<MyList> = {
  key: 'my_lists',
  tables: [tables.my_lists],
  load: () => db().getAll(tables.my_lists),
};

/** The links of one list, newest first. */
export const listItemsQuery = (listId: number): Query<ListItem> => ({
  key: `list_items ${listId}`,
  tables: [tables.list_items],
  load: () =>
    db().get_by_relation_desc({
      table_name: tables.list_items,
      rel_column: columns.list_items.my_list_id,
      id: listId,
    }),
});

export const recentPagesQuery: Query<RecentPage> = {
  key: 'recent_pages',
  tables: [tables.recent_pages],
  load: () => db().recent_pages(),
};

export const searchQuery = (typed: string, linkLimit: number): Query<SearchHit> => ({
  key: `search ${linkLimit} ${typed}`,
  tables: [
    tables.papers,
    tables.paper_info,
    tables.bookmarks,
    tables.my_lists,
    tables.list_items,
    tables.recent_pages,
  ],
  load: () => db().search(typed, linkLimit),
});
