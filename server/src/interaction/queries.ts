/*
 * Keeps the SQL for likes, favourites, comments and feedback as prepared statements and returns an
 * object of small functions that run them. Likes and favourites share one set of statements, built
 * for each of the two tables, so their callers pass the table name first. Nothing here checks
 * ownership, limits or whether a poem exists; the route handlers do that before they write.
 * Lookups by id give undefined when no row matches.
 */
import type { Db } from "../core";

/**
 * The last two members come from a left join and are null when the author's account row is gone.
 */
export type CommentRow = {
  id: number;
  poem_id: number;
  user_id: number;
  comment: string;
  created_at: number;
  nickname: string | null;
  portrait_id: number | null;
};

/**
 * An id of 0 means the reader has no such mark. The cancel routes accept ids from 1 up, so 0
 * cannot be sent back as a mark.
 */
export type ViewerPoemState = {
  hasFavorite: boolean;
  favoriteId: number;
  likeId: number;
  commentCount: number;
  likeCount: number;
};

/**
 * These names are pasted into SQL text, because a table name cannot be a bound parameter. Keep
 * this a closed set of literals and never let request text reach it.
 */
export type Marks = "user_like" | "user_favorite";

/**
 * An inner join would make the comments of removed accounts vanish from the list while
 * commentCount still counted them.
 */
const COMMENT_SELECT = `SELECT c.id, c.poem_id, c.user_id, c.comment, c.created_at, u.nickname, u.portrait_id
  FROM poem_comment c LEFT JOIN account_user u ON u.id = c.user_id`;

export type InteractionQueries = ReturnType<typeof interactionQueries>;

// Every statement of likes, favourites, comments and feedback, prepared once per database.
export function interactionQueries(db: Db) {
  const marks = (table: Marks) => ({
    owner: db.prepare<[number], { user_id: number }>(`SELECT user_id FROM ${table} WHERE id = ?`),
    drop: db.prepare<[number]>(`DELETE FROM ${table} WHERE id = ?`),
    keep: db.prepare<[number, number, number]>(
      `INSERT INTO ${table} (user_id, poem_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
    ),
    find: db.prepare<[number, number], { id: number }>(`SELECT id FROM ${table} WHERE user_id = ? AND poem_id = ?`),
    count: db.prepare<[number], { n: number }>(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`),
    newest: db.prepare<[number, number], { id: number; poem_id: number }>(
      `SELECT id, poem_id FROM ${table} WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    ),
  });
  // Preparing a statement fails if its table does not exist, so the migrations must have run
  // before this function is called.
  const table = { user_like: marks("user_like"), user_favorite: marks("user_favorite") };
  const commentCount = db.prepare<[number], { n: number }>("SELECT count(*) AS n FROM poem_comment WHERE poem_id = ?");
  const likeCount = db.prepare<[number], { n: number }>("SELECT count(*) AS n FROM user_like WHERE poem_id = ?");
  const commentsOf = db.prepare<[number, number], CommentRow>(
    `${COMMENT_SELECT} WHERE c.poem_id = ? ORDER BY c.id DESC LIMIT ?`,
  );
  const commentById = db.prepare<[number], CommentRow>(`${COMMENT_SELECT} WHERE c.id = ?`);
  const insertComment = db.prepare<[number, number, string, number]>(
    "INSERT INTO poem_comment (poem_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)",
  );
  const commentOwner = db.prepare<[number], { user_id: number; poem_id: number }>(
    "SELECT user_id, poem_id FROM poem_comment WHERE id = ?",
  );
  const dropComment = db.prepare<[number]>("DELETE FROM poem_comment WHERE id = ?");
  const feedbackTypes = db.prepare<[], { id: number; type: number; typeText: string }>(
    "SELECT id, type, type_text AS typeText FROM feedback_type ORDER BY id",
  );
  const feedbackType = db.prepare<[number]>("SELECT 1 FROM feedback_type WHERE type = ?");
  const insertPoemFeedback = db.prepare<[number, number, string, number | null, number]>(
    "INSERT INTO poem_feedback (poem_id, type, description, user_id, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const insertAppFeedback = db.prepare<[string, number | null, number]>(
    "INSERT INTO app_feedback (feedback, user_id, created_at) VALUES (?, ?, ?)",
  );

  // Named so that viewerPoemState can reach its siblings without `this`; the functions keep
  // working when passed around on their own.
  const q = {
    markOwner: (t: Marks, id: number) => table[t].owner.get(id)?.user_id,
    dropMark: (t: Marks, id: number) => table[t].drop.run(id),
    markId: (t: Marks, userId: number, poemId: number) => table[t].find.get(userId, poemId)?.id,
    // A like or favourite is kept once per reader and poem; asking again gives the same id.
    keepMark(t: Marks, userId: number, poemId: number, at: number): number {
      table[t].keep.run(userId, poemId, at);
      // Read back by reader and poem, because an insert skipped by the conflict clause yields no
      // new row id. The row exists either way, which is what the `!` relies on.
      return table[t].find.get(userId, poemId)!.id;
    },
    // An aggregate without GROUP BY returns one row even when nothing matches, so an account with
    // no marks gives 0.
    markCount: (t: Marks, userId: number) => table[t].count.get(userId)!.n,
    newestMarks: (t: Marks, userId: number, limit: number) => table[t].newest.all(userId, limit),
    commentCount: (poemId: number) => commentCount.get(poemId)!.n,
    likeCount: (poemId: number) => likeCount.get(poemId)!.n,
    comments: (poemId: number, limit: number) => commentsOf.all(poemId, limit),
    comment: (id: number) => commentById.get(id),
    // The driver types the row id as number or bigint; callers expect a plain number.
    addComment: (poemId: number, userId: number, text: string, at: number) =>
      Number(insertComment.run(poemId, userId, text, at).lastInsertRowid),
    commentOwner: (id: number) => commentOwner.get(id),
    dropComment: (id: number) => dropComment.run(id),
    feedbackTypes: () => feedbackTypes.all(),
    knownFeedbackType: (type: number) => feedbackType.get(type) !== undefined,
    addPoemFeedback: (poemId: number, type: number, desc: string, userId: number | null, at: number) =>
      insertPoemFeedback.run(poemId, type, desc, userId, at),
    addAppFeedback: (text: string, userId: number | null, at: number) => insertAppFeedback.run(text, userId, at),

    // The reader's own marks on a poem for its detail reply; a guest has none but sees the counts.
    viewerPoemState(userId: number | null, poemId: number): ViewerPoemState {
      const counts = { commentCount: q.commentCount(poemId), likeCount: q.likeCount(poemId) };
      // For a poem with 4 likes and 2 comments a guest gets likeCount 4, commentCount 2 and both
      // ids 0.
      if (userId === null) return { hasFavorite: false, favoriteId: 0, likeId: 0, ...counts };
      const fav = q.markId("user_favorite", userId, poemId);
      const like = q.markId("user_like", userId, poemId);
      return { hasFavorite: fav !== undefined, favoriteId: fav ?? 0, likeId: like ?? 0, ...counts };
    },
  };
  return q;
}
