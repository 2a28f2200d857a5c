-- The packaged database: the catalogue (filled by the build) and the reader's own tables (empty).

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE papers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  favourite INTEGER NOT NULL DEFAULT 0,
  url TEXT NOT NULL
);

CREATE TABLE category_papers (
  category_id INTEGER NOT NULL REFERENCES categories (id),
  paper_id INTEGER NOT NULL REFERENCES papers (id),
  PRIMARY KEY (category_id, paper_id)
);

-- What search and the browser need beyond the card: the Latin spellings a reader types
-- (lower case, NFC, joined by '|') and whether the site lets itself be shown in a frame
-- ('inside') or must open in the system browser ('outside').
CREATE TABLE paper_info (
  paper_id INTEGER PRIMARY KEY REFERENCES papers (id),
  spellings TEXT NOT NULL,
  opens TEXT NOT NULL
);

CREATE TABLE bookmarks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT,
  url TEXT
);

CREATE TABLE my_lists (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT
);

CREATE TABLE list_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  my_list_id INTEGER,
  name TEXT,
  url TEXT
);

CREATE INDEX list_items_my_list_id ON list_items (my_list_id);

-- Which catalogue this file holds (a digest of catalogue/'s sources). A reader's file with
-- another one gets its catalogue tables refreshed from the packaged file.
CREATE TABLE catalogue_revision (
  revision TEXT NOT NULL
);
