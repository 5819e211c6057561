import type { Migration } from "../core";

// Poems carry three dense orders (popularity, chronology, length) so that unfiltered pages
// are a range lookup and filtered pages walk a covering index.
export const contentMigrations: Migration[] = [
  {
    name: "content-001-corpus",
    up: (db) => {
      db.exec(`
        CREATE TABLE dynasty (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          era TEXT NOT NULL
        );
        CREATE TABLE genre (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
        CREATE TABLE theme (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
        CREATE TABLE author (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          dynasty_id INTEGER NOT NULL,
          era TEXT NOT NULL,
          intro TEXT NOT NULL DEFAULT '',
          birth INTEGER NOT NULL DEFAULT 0,
          death INTEGER NOT NULL DEFAULT 0,
          work_count INTEGER NOT NULL DEFAULT 0,
          sort_id INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE poem (
          id INTEGER PRIMARY KEY,
          rank INTEGER NOT NULL,
          chrono INTEGER NOT NULL,
          brevity INTEGER NOT NULL,
          type INTEGER NOT NULL,
          title TEXT NOT NULL,
          sub_title TEXT NOT NULL,
          display_title TEXT NOT NULL,
          alias TEXT NOT NULL,
          author_id INTEGER NOT NULL,
          author TEXT NOT NULL,
          dynasty_id INTEGER NOT NULL,
          era TEXT NOT NULL,
          genre_id INTEGER NOT NULL,
          theme_id INTEGER NOT NULL,
          preface TEXT NOT NULL,
          content TEXT NOT NULL,
          source TEXT NOT NULL,
          tag TEXT NOT NULL
        );
        CREATE TABLE poem_note (
          poem_id INTEGER PRIMARY KEY,
          intro TEXT NOT NULL DEFAULT '',
          background TEXT NOT NULL DEFAULT '',
          annotate TEXT NOT NULL DEFAULT '',
          translation TEXT NOT NULL DEFAULT '',
          appreciation TEXT NOT NULL DEFAULT '',
          famous_reviews TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE tag (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
        CREATE TABLE poem_tag (
          tag_id INTEGER NOT NULL,
          rank INTEGER NOT NULL,
          poem_id INTEGER NOT NULL,
          PRIMARY KEY (tag_id, rank)
        ) WITHOUT ROWID;
        CREATE TABLE poem_theme (
          theme_id INTEGER NOT NULL,
          rank INTEGER NOT NULL,
          poem_id INTEGER NOT NULL,
          PRIMARY KEY (theme_id, rank)
        ) WITHOUT ROWID;
        CREATE TABLE collection (
          id INTEGER PRIMARY KEY,
          group_name TEXT NOT NULL,
          position INTEGER NOT NULL,
          name TEXT NOT NULL,
          intro TEXT NOT NULL,
          background_image TEXT NOT NULL DEFAULT '',
          background_visible INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE collection_poem (
          collection_id INTEGER NOT NULL,
          position INTEGER NOT NULL,
          poem_id INTEGER NOT NULL,
          menu TEXT NOT NULL,
          PRIMARY KEY (collection_id, position)
        ) WITHOUT ROWID;
        CREATE TABLE classify_tag (
          group_position INTEGER NOT NULL,
          group_name TEXT NOT NULL,
          position INTEGER NOT NULL,
          tag_name TEXT NOT NULL,
          tag_alias TEXT NOT NULL,
          type INTEGER NOT NULL,
          PRIMARY KEY (group_position, position)
        ) WITHOUT ROWID;
        CREATE TABLE filter_option (
          dimension INTEGER NOT NULL,
          position INTEGER NOT NULL,
          id INTEGER NOT NULL,
          name TEXT NOT NULL,
          PRIMARY KEY (dimension, position)
        ) WITHOUT ROWID;
        CREATE TABLE corpus_info (key TEXT PRIMARY KEY, value TEXT NOT NULL);
        CREATE VIRTUAL TABLE poem_fts USING fts5(title, author, content, content='', columnsize=0);
      `);
    },
  },
  {
    // Superseded by the pair index below; kept so databases that applied it move on.
    name: "content-002-trigram",
    up: (db) => {
      db.exec(
        `CREATE VIRTUAL TABLE poem_tri USING fts5(title, author, content, content='', columnsize=0, tokenize='trigram')`,
      );
    },
  },
  {
    // Overlapping character pairs serve every word of two characters or more, including the
    // two-character words that trigrams cannot, and match exactly what the one-character
    // index matches, only without walking each character's long list.
    name: "content-003-bigram",
    up: (db) => {
      db.exec(`
        DROP TABLE IF EXISTS poem_tri;
        DELETE FROM corpus_info WHERE key = 'trigram';
        CREATE VIRTUAL TABLE poem_bi USING fts5(title, author, content, content='', columnsize=0);
      `);
    },
  },
  {
    // Hashes of each poem's exact titles and lines, so a search for a whole title or line
    // finds its poems first without scanning the text.
    name: "content-004-keys",
    up: (db) => {
      db.exec(
        `CREATE TABLE poem_key (hash INTEGER NOT NULL, rank INTEGER NOT NULL, PRIMARY KEY (hash, rank)) WITHOUT ROWID`,
      );
    },
  },
];

// Built after the bulk load: building them on a full table is several times faster than
// maintaining them row by row.
export const CONTENT_INDEXES = `
  CREATE UNIQUE INDEX poem_rank ON poem(rank);
  CREATE UNIQUE INDEX poem_chrono ON poem(chrono);
  CREATE UNIQUE INDEX poem_brevity ON poem(brevity);
  CREATE INDEX poem_author_rank ON poem(author_id, rank);
  CREATE INDEX poem_dyn_rank ON poem(dynasty_id, rank);
  CREATE INDEX poem_genre_rank ON poem(genre_id, rank);
  CREATE INDEX poem_dyn_genre_rank ON poem(dynasty_id, genre_id, rank);
  CREATE INDEX poem_dyn_chrono ON poem(dynasty_id, chrono);
  CREATE INDEX poem_genre_chrono ON poem(genre_id, chrono);
  CREATE INDEX poem_dyn_genre_chrono ON poem(dynasty_id, genre_id, chrono);
  CREATE INDEX poem_dyn_brevity ON poem(dynasty_id, brevity);
  CREATE INDEX poem_genre_brevity ON poem(genre_id, brevity);
  CREATE INDEX poem_dyn_genre_brevity ON poem(dynasty_id, genre_id, brevity);
  CREATE INDEX author_name ON author(name);
`;
