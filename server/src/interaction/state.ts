import type { Db } from "../core/db";

export type ViewerPoemState = {
  hasFavorite: boolean;
  favoriteId: number;
  likeId: number;
  commentCount: number;
  likeCount: number;
};

export function commentCount(db: Db, poemId: number): number {
  return (db.prepare("SELECT count(*) AS n FROM poem_comment WHERE poem_id = ?").get(poemId) as { n: number }).n;
}

export function likeCount(db: Db, poemId: number): number {
  return (db.prepare("SELECT count(*) AS n FROM user_like WHERE poem_id = ?").get(poemId) as { n: number }).n;
}

// The reader's own marks on a poem for its detail reply; a guest has none but sees the counts.
export function viewerPoemState(db: Db, userId: number | null, poemId: number): ViewerPoemState {
  const counts = { commentCount: commentCount(db, poemId), likeCount: likeCount(db, poemId) };
  if (userId === null) return { hasFavorite: false, favoriteId: 0, likeId: 0, ...counts };
  const fav = db
    .prepare<[number, number], { id: number }>("SELECT id FROM user_favorite WHERE user_id = ? AND poem_id = ?")
    .get(userId, poemId);
  const like = db
    .prepare<[number, number], { id: number }>("SELECT id FROM user_like WHERE user_id = ? AND poem_id = ?")
    .get(userId, poemId);
  return { hasFavorite: fav !== undefined, favoriteId: fav?.id ?? 0, likeId: like?.id ?? 0, ...counts };
}
