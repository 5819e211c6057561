import type { Migration } from "../core";

// Feedback types offered by the poem feedback page; 16 is the catch-all "其他".
export const FEEDBACK_TYPES: readonly { type: number; typeText: string }[] = [
  { type: 1, typeText: "错别字" },
  { type: 2, typeText: "标点有误" },
  { type: 3, typeText: "内容缺失" },
  { type: 4, typeText: "作者有误" },
  { type: 5, typeText: "注释有误" },
  { type: 6, typeText: "译文有误" },
  { type: 7, typeText: "赏析有误" },
  { type: 8, typeText: "重复收录" },
  { type: 16, typeText: "其他" },
];

// Poems and users are referred to by id only: they live in other modules' tables.
export const interactionMigrations: Migration[] = [
  {
    name: "interaction-1-likes-favorites-comments-feedback",
    up: (db) => {
      db.exec(`
        CREATE TABLE user_like (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL,
          poem_id INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          UNIQUE (user_id, poem_id)
        );
        CREATE INDEX user_like_poem ON user_like(poem_id);

        CREATE TABLE user_favorite (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL,
          poem_id INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          UNIQUE (user_id, poem_id)
        );

        CREATE TABLE poem_comment (
          id INTEGER PRIMARY KEY,
          poem_id INTEGER NOT NULL,
          user_id INTEGER NOT NULL,
          comment TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX poem_comment_poem ON poem_comment(poem_id, id);

        CREATE TABLE feedback_type (
          id INTEGER PRIMARY KEY,
          type INTEGER NOT NULL UNIQUE,
          type_text TEXT NOT NULL
        );
        CREATE TABLE poem_feedback (
          id INTEGER PRIMARY KEY,
          poem_id INTEGER NOT NULL,
          type INTEGER NOT NULL,
          description TEXT NOT NULL,
          user_id INTEGER,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE app_feedback (
          id INTEGER PRIMARY KEY,
          feedback TEXT NOT NULL,
          user_id INTEGER,
          created_at INTEGER NOT NULL
        );
      `);
      const add = db.prepare("INSERT INTO feedback_type (id, type, type_text) VALUES (?, ?, ?)");
      FEEDBACK_TYPES.forEach((t, i) => add.run(i + 1, t.type, t.typeText));
    },
  },
  {
    // The lists walk a reader's newest marks and stop at the bound, whatever an account holds.
    name: "interaction-2-newest-marks",
    up: (db) => {
      db.exec(`
        CREATE INDEX user_like_newest ON user_like(user_id, created_at DESC, id DESC);
        CREATE INDEX user_favorite_newest ON user_favorite(user_id, created_at DESC, id DESC);
      `);
    },
  },
];
