/*
 * Builds the route table for likes, favourites, comments and feedback on top of the prepared
 * queries. Handlers check the body first and refuse by throwing, so a refused request has written
 * nothing to these tables. Both kinds of mark go through the same two helpers, one to add and one
 * to cancel, which take the table name. The handlers run synchronously, so no other request of
 * this process can slip in between a check and the write that follows it; an await placed there
 * would end that.
 */
import { portraitUrl } from "../accounts";
import { poemCards, poemExists, poemSummaries } from "../content";
import {
  id,
  int,
  nonEmptyText,
  ok,
  okItems,
  refuse,
  text,
  type Body,
  type Db,
  type LimitRule,
  type Limits,
  type Route,
  type RouteContext,
  type RouteLimit,
} from "../core";
import { interactionQueries, type CommentRow, type Marks } from "./queries";

/**
 * These maxima are compared with the string's length in UTF-16 units, so a character outside the
 * basic plane, such as many emoji, counts as two.
 */
const COMMENT_MAX = 1000;
const GENERAL_FEEDBACK_MAX = 2000;
const POEM_FEEDBACK_MAX = 300;
// The newest comments of a poem; the page shows them all at once.
const COMMENT_LIST_LIMIT = 500;
/**
 * Shown as the author's name when the join finds no nickname.
 */
const GONE_NICKNAME = "已注销用户";

/**
 * The cast checks nothing at run time: called from a "guest" or "open" route it could pass null on
 * as a user id.
 */
function me(ctx: RouteContext): number {
  // Routes with access "user" only run with a user id.
  return ctx.userId as number;
}

/**
 * The member name is a parameter because the routes call the poem id "cid", "contentId" or "pid".
 * Refuses both a malformed id and an unknown poem, so callers can use the result directly.
 */
function existingPoem(db: Db, body: Body, name: string): number {
  const poemId = id(body, name);
  if (!poemExists(db, poemId)) refuse("没有这首诗词");
  return poemId;
}

/**
 * Members set to a constant 0 or empty string have no column behind them in the row. showDelete
 * only tells the page whether to offer the button; the delete route checks the owner again.
 */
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

export function interactionRoutes(db: Db, limits: Limits): Route[] {
  const q = interactionQueries(db);
  const poemTitle = (poemId: number) => poemSummaries(db, [poemId])[0]?.displayTitle ?? "";
  // Likes and favourites of one account: so many a minute, and so many in all, so that the
  // lists, which have no pages, stay small enough to answer at once.
  const markRate: LimitRule = {
    name: "marks",
    max: limits.marksPerMinute,
    windowMs: 60_000,
    message: (s) => `操作过于频繁，请${s}秒后再试`,
  };
  // One rule name and one key per account, so likes and favourites draw on the same allowance:
  // with a limit of 30, 20 likes and 10 favourites within the minute use it up. Adding a mark that
  // already exists is a handled request and counts too.
  const markLimit: RouteLimit[] = [{ rule: markRate, counts: "success", key: (_b, ctx) => String(ctx.userId) }];
  const most = { user_like: limits.likesPerAccount, user_favorite: limits.favoritesPerAccount };

  function keep(t: Marks, ctx: RouteContext, poemId: number, what: string): number {
    // Looked up before the cap, so an account that is already full still gets the id of a mark it
    // has instead of a refusal.
    const existing = q.markId(t, me(ctx), poemId);
    if (existing !== undefined) return existing;
    // With a cap of 100, an account holding 99 may add one more and one holding 100 is refused.
    if (q.markCount(t, me(ctx)) >= most[t]) refuse(`${what}已达上限（${most[t]}首），请先取消一些再${what}`);
    return q.keepMark(t, me(ctx), poemId, ctx.now());
  }

  // Cancels a row of the reader's own; another reader's row is refused untouched.
  function cancel(t: Marks, ctx: RouteContext, markId: number, what: string): void {
    // Cancelling the same mark twice ends in a refusal, since the second call finds no owner.
    const owner = q.markOwner(t, markId);
    if (owner === undefined) refuse(`没有这个${what}`);
    if (owner !== me(ctx)) refuse(`只能取消自己的${what}`);
    q.dropMark(t, markId);
  }

  return [
    {
      path: "/like/add",
      access: "user",
      limit: markLimit,
      handle(body, ctx) {
        const poemId = existingPoem(db, body, "cid");
        return ok(keep("user_like", ctx, poemId, "点赞"), "点赞成功");
      },
    },
    {
      path: "/like/cancel",
      access: "user",
      handle(body, ctx) {
        cancel("user_like", ctx, id(body, "id"), "点赞");
        return ok(undefined, "已取消点赞");
      },
    },
    {
      path: "/favorite/add",
      access: "user",
      limit: markLimit,
      handle(body, ctx) {
        const poemId = existingPoem(db, body, "contentId");
        const favoriteId = keep("user_favorite", ctx, poemId, "收藏");
        // The id here is that of the favourite row, which "/favorite/cancel" expects, not the
        // poem's.
        return ok({ id: favoriteId, userId: me(ctx), contentId: poemId }, "收藏成功");
      },
    },
    {
      path: "/favorite/cancel",
      access: "user",
      handle(body, ctx) {
        cancel("user_favorite", ctx, id(body, "id"), "收藏");
        return ok(undefined, "已取消收藏");
      },
    },
    {
      path: "/favorite/user/poems",
      access: "user",
      handle(_body, ctx) {
        // The cap doubles as the query limit, so the whole list fits. If the setting is lowered
        // later, the oldest favourites beyond it stay stored but are not listed.
        const ids = q.newestMarks("user_favorite", me(ctx), most.user_favorite).map((r) => r.poem_id);
        return okItems(poemSummaries(db, ids));
      },
    },
    {
      path: "/like/list/user",
      access: "user",
      handle(_body, ctx) {
        const likes = q.newestMarks("user_like", me(ctx), most.user_like);
        // Keyed by poem id so that the reply follows the order of the likes, newest first,
        // whatever order the cards come in.
        const cards = new Map(
          poemCards(
            db,
            likes.map((l) => l.poem_id),
          ).map((c) => [c.id, c]),
        );
        const items = likes.flatMap((like) => {
          const card = cards.get(like.poem_id);
          // A like whose poem has no card is left out rather than sent half empty, so the list can
          // be shorter than the number of likes.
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
              ccommentCount: q.commentCount(card.id),
              clikeCount: q.likeCount(card.id),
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
        const poemId = existingPoem(db, body, "contentId");
        // Read once, as all the rows belong to this one poem.
        const title = poemTitle(poemId);
        const rows = q.comments(poemId, COMMENT_LIST_LIMIT);
        return okItems(rows.map((r) => commentRecord(r, title, ctx.userId, ctx.config.publicBase)));
      },
    },
    {
      path: "/comment/add",
      access: "user",
      handle(body, ctx) {
        // Blanks are a comment too: the text is kept exactly as written.
        const comment = nonEmptyText(body, "comment", COMMENT_MAX, "评论不能为空");
        const poemId = existingPoem(db, body, "contentId");
        // Read back through the join so that the reply carries the nickname and portrait in the
        // same form as the list does.
        const row = q.comment(q.addComment(poemId, me(ctx), comment, ctx.now()))!;
        return ok(commentRecord(row, poemTitle(poemId), me(ctx), ctx.config.publicBase), "评论成功");
      },
    },
    {
      path: "/comment/delete",
      access: "user",
      handle(body, ctx) {
        const commentId = id(body, "id");
        const poemId = id(body, "contentId");
        const row = q.commentOwner(commentId);
        // Both ids must agree: if comment 12 belongs to poem 5, sending it with contentId 6 gets
        // the same answer as an unknown comment.
        if (!row || row.poem_id !== poemId) refuse("没有这条评论");
        if (row.user_id !== me(ctx)) refuse("只能删除自己的评论");
        q.dropComment(commentId);
        return ok(undefined, "评论已删除");
      },
    },
    {
      path: "/poem/get/feedback/types",
      access: "open",
      handle: () => okItems(q.feedbackTypes()),
    },
    {
      path: "/poem/submit/feedback",
      access: "guest",
      handle(body, ctx) {
        const poemId = existingPoem(db, body, "pid");
        const type = int(body, "type");
        // The description may be empty but not absent, unlike the general feedback below.
        const desc = text(body, "desc", POEM_FEEDBACK_MAX);
        // Matched against the type column of the feedback types, not their id.
        if (!q.knownFeedbackType(type)) refuse("没有这个问题类型");
        q.addPoemFeedback(poemId, type, desc, ctx.userId, ctx.now());
        return ok(undefined, "提交成功");
      },
    },
    {
      path: "/feedback/submit",
      access: "guest",
      handle(body, ctx) {
        const feedback = nonEmptyText(body, "feedback", GENERAL_FEEDBACK_MAX, "反馈内容不能为空");
        // Feedback from a guest is stored with a null user id.
        q.addAppFeedback(feedback, ctx.userId, ctx.now());
        return ok(undefined, "提交成功");
      },
    },
  ];
}
