import { portraitUrl } from "../accounts";
import { commentCount, likeCount } from "./state";
import { poemCards, poemExists, poemSummaries } from "../content/poems";
import type { Route, RouteContext } from "../core/context";
import type { Db } from "../core/db";
import { ok, okItems, refuse } from "../core/envelope";
import { int, text, type Body } from "../core/members";

const COMMENT_MAX = 1000;
const GENERAL_FEEDBACK_MAX = 2000;
const POEM_FEEDBACK_MAX = 300;
// The newest comments of a poem; the page shows them all at once.
const COMMENT_LIST_LIMIT = 500;
const GONE_NICKNAME = "已注销用户";

function me(ctx: RouteContext): number {
  // Routes with access "user" only run with a user id.
  return ctx.userId as number;
}

function existingPoem(db: Db, body: Body, name: string): number {
  const id = int(body, name);
  if (!poemExists(db, id)) refuse("没有这首诗词");
  return id;
}

type CommentRow = {
  id: number;
  poem_id: number;
  user_id: number;
  comment: string;
  created_at: number;
  nickname: string | null;
  portrait_id: number | null;
};

const COMMENT_SELECT = `SELECT c.id, c.poem_id, c.user_id, c.comment, c.created_at, u.nickname, u.portrait_id
  FROM poem_comment c LEFT JOIN account_user u ON u.id = c.user_id`;

function commentRecord(row: CommentRow, title: string, viewer: number | null, publicBase: string) {
  return {
    id: row.id,
    comment: row.comment,
    fromUid: row.user_id,
    contentId: row.poem_id,
    likeCount: 0,
    replyCount: 0,
    targetCommentId: 0,
    toCommentId: 0,
    toUid: 0,
    type: 0,
    updateTime: row.created_at,
    fromNickName: row.nickname ?? GONE_NICKNAME,
    fromPortrait: portraitUrl(publicBase, row.portrait_id ?? 0),
    contentTitle: title,
    toComment: "",
    toNickName: "",
    showDelete: viewer !== null && viewer === row.user_id,
  };
}

function poemTitle(db: Db, poemId: number): string {
  return poemSummaries(db, [poemId])[0]?.displayTitle ?? "";
}

// Cancels or deletes a row of the reader's own; another reader's row is refused untouched.
function deleteOwn(db: Db, table: "user_like" | "user_favorite", id: number, userId: number, what: string): void {
  const row = db.prepare<[number], { user_id: number }>(`SELECT user_id FROM ${table} WHERE id = ?`).get(id);
  if (!row) refuse(`没有这个${what}`);
  if (row.user_id !== userId) refuse(`只能取消自己的${what}`);
  db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id);
}

// A like or favourite is kept once per reader and poem; asking again gives the same id.
function keepOnce(db: Db, table: "user_like" | "user_favorite", userId: number, poemId: number, at: number): number {
  db.prepare(`INSERT INTO ${table} (user_id, poem_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`).run(
    userId,
    poemId,
    at,
  );
  return db
    .prepare<[number, number], { id: number }>(`SELECT id FROM ${table} WHERE user_id = ? AND poem_id = ?`)
    .get(userId, poemId)!.id;
}

export function interactionRoutes(opts: { now?: () => number } = {}): Route[] {
  const now = opts.now ?? Date.now;

  return [
    {
      path: "/like/add",
      access: "user",
      handle(body, ctx) {
        const poemId = existingPoem(ctx.db, body, "cid");
        return ok(keepOnce(ctx.db, "user_like", me(ctx), poemId, now()), "点赞成功");
      },
    },
    {
      path: "/like/cancel",
      access: "user",
      handle(body, ctx) {
        deleteOwn(ctx.db, "user_like", int(body, "id"), me(ctx), "点赞");
        return ok(undefined, "已取消点赞");
      },
    },
    {
      path: "/favorite/add",
      access: "user",
      handle(body, ctx) {
        const poemId = existingPoem(ctx.db, body, "contentId");
        const id = keepOnce(ctx.db, "user_favorite", me(ctx), poemId, now());
        return ok({ id, userId: me(ctx), contentId: poemId }, "收藏成功");
      },
    },
    {
      path: "/favorite/cancel",
      access: "user",
      handle(body, ctx) {
        deleteOwn(ctx.db, "user_favorite", int(body, "id"), me(ctx), "收藏");
        return ok(undefined, "已取消收藏");
      },
    },
    {
      path: "/favorite/user/poems",
      access: "user",
      handle(_body, ctx) {
        const ids = ctx.db
          .prepare<[number], { poem_id: number }>(
            "SELECT poem_id FROM user_favorite WHERE user_id = ? ORDER BY created_at DESC, id DESC",
          )
          .all(me(ctx))
          .map((r) => r.poem_id);
        return okItems(poemSummaries(ctx.db, ids));
      },
    },
    {
      path: "/like/list/user",
      access: "user",
      handle(_body, ctx) {
        const likes = ctx.db
          .prepare<[number], { id: number; poem_id: number }>(
            "SELECT id, poem_id FROM user_like WHERE user_id = ? ORDER BY created_at DESC, id DESC",
          )
          .all(me(ctx));
        const cards = new Map(
          poemCards(
            ctx.db,
            likes.map((l) => l.poem_id),
          ).map((c) => [c.id, c]),
        );
        const items = likes.flatMap((like) => {
          const card = cards.get(like.poem_id);
          if (!card) return [];
          return [
            {
              id: like.id,
              uid: me(ctx),
              cid: card.id,
              ctitle: card.title,
              cauthor: card.author,
              cauthorAvatar: "",
              cera: card.era,
              ccontent: card.content,
              ccommentCount: commentCount(ctx.db, card.id),
              clikeCount: likeCount(ctx.db, card.id),
            },
          ];
        });
        return okItems(items);
      },
    },
    {
      path: "/comment/list/by/content",
      access: "guest",
      handle(body, ctx) {
        const poemId = existingPoem(ctx.db, body, "contentId");
        const title = poemTitle(ctx.db, poemId);
        const rows = ctx.db
          .prepare<[number, number], CommentRow>(`${COMMENT_SELECT} WHERE c.poem_id = ? ORDER BY c.id DESC LIMIT ?`)
          .all(poemId, COMMENT_LIST_LIMIT);
        return okItems(rows.map((r) => commentRecord(r, title, ctx.userId, ctx.config.publicBase)));
      },
    },
    {
      path: "/comment/add",
      access: "user",
      handle(body, ctx) {
        // Blanks are a comment too: the text is kept exactly as written.
        const comment = text(body, "comment", { max: COMMENT_MAX });
        if (comment === "") refuse("评论不能为空");
        const poemId = existingPoem(ctx.db, body, "contentId");
        const info = ctx.db
          .prepare("INSERT INTO poem_comment (poem_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)")
          .run(poemId, me(ctx), comment, now());
        const row = ctx.db
          .prepare<[number], CommentRow>(`${COMMENT_SELECT} WHERE c.id = ?`)
          .get(Number(info.lastInsertRowid))!;
        return ok(commentRecord(row, poemTitle(ctx.db, poemId), me(ctx), ctx.config.publicBase), "评论成功");
      },
    },
    {
      path: "/comment/delete",
      access: "user",
      handle(body, ctx) {
        const id = int(body, "id");
        const poemId = int(body, "contentId");
        const row = ctx.db
          .prepare<[number], { user_id: number; poem_id: number }>(
            "SELECT user_id, poem_id FROM poem_comment WHERE id = ?",
          )
          .get(id);
        if (!row || row.poem_id !== poemId) refuse("没有这条评论");
        if (row.user_id !== me(ctx)) refuse("只能删除自己的评论");
        ctx.db.prepare("DELETE FROM poem_comment WHERE id = ?").run(id);
        return ok(undefined, "评论已删除");
      },
    },
    {
      path: "/poem/get/feedback/types",
      access: "open",
      handle(_body, ctx) {
        const rows = ctx.db
          .prepare<[], { id: number; type: number; typeText: string }>(
            "SELECT id, type, type_text AS typeText FROM feedback_type ORDER BY id",
          )
          .all();
        return okItems(rows);
      },
    },
    {
      path: "/poem/submit/feedback",
      access: "guest",
      handle(body, ctx) {
        const poemId = existingPoem(ctx.db, body, "pid");
        const type = int(body, "type");
        const desc = text(body, "desc", { max: POEM_FEEDBACK_MAX });
        const known = ctx.db.prepare("SELECT 1 FROM feedback_type WHERE type = ?").get(type);
        if (!known) refuse("没有这个问题类型");
        ctx.db
          .prepare("INSERT INTO poem_feedback (poem_id, type, description, user_id, created_at) VALUES (?, ?, ?, ?, ?)")
          .run(poemId, type, desc, ctx.userId, now());
        return ok(undefined, "提交成功");
      },
    },
    {
      path: "/feedback/submit",
      access: "guest",
      handle(body, ctx) {
        const feedback = text(body, "feedback", { max: GENERAL_FEEDBACK_MAX });
        if (feedback === "") refuse("反馈内容不能为空");
        ctx.db
          .prepare("INSERT INTO app_feedback (feedback, user_id, created_at) VALUES (?, ?, ?)")
          .run(feedback, ctx.userId, now());
        return ok(undefined, "提交成功");
      },
    },
  ];
}
