/*
 * Checks likes, favourites, comments and feedback through the service's POST routes, with row
 * counts and direct queries to confirm what was stored. Two accounts, reader and other, act on the
 * same three poems, so that ownership can be told apart. They share one database that is not reset
 * between tests: rows left by an earlier test are part of what later ones expect, so the tests
 * must run in the order written.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { startTestServer } from "./harness";
import { interactionQueries } from "../src/interaction";

type Server = Awaited<ReturnType<typeof startTestServer>>;
type Reply = { code: number; flag: number; message: string; data?: any; items?: any[] };

let server: Server;
let poems: number[];
let reader: { id: number; token: string };
let other: { id: number; token: string };

/**
 * Refusals too must arrive with status 200, so callers tell success from failure by code alone: 0
 * or 1.
 */
async function post(p: string, body: object = {}, token = ""): Promise<Reply> {
  const res = await server.post(p, body, token);
  assert.equal(res.status, 200);
  return JSON.parse(res.text);
}

async function signUp(email: string) {
  const r = await post("/user/register/email", { email, password: "Passw0rd" });
  assert.equal(r.code, 0, r.message);
  return { id: r.data.id as number, token: r.data.token as string };
}

/**
 * Table names cannot be bound as SQL parameters, so the name is put into the statement; callers
 * pass fixed names.
 */
function rows(table: string): number {
  return (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
}

before(async () => {
  server = await startTestServer();
  const found = await post("/search/keyword", { keyword: "月", pageSize: 50, pageNo: 1, type: 0 });
  poems = found.items!.slice(0, 3).map((p) => p.id);
  // The tests tell these poems apart by position, so three different ids are needed; fewer matches
  // would fail here rather than in some later test.
  assert.equal(new Set(poems).size, 3, "the small seed should have three poems with 月");
  reader = await signUp("reader@example.com");
  other = await signUp("other@example.com");
});
after(() => server.close());

describe("likes and favourites", () => {
  test("a repeated like or favourite returns the existing id and adds no row", async () => {
    const like1 = await post("/like/add", { cid: poems[0] }, reader.token);
    const like2 = await post("/like/add", { cid: poems[0] }, reader.token);
    // For a like the data is the bare id, while a favourite comes back as an object with id,
    // userId and contentId.
    assert.equal(like1.data, like2.data);
    const fav1 = await post("/favorite/add", { contentId: poems[0] }, reader.token);
    const fav2 = await post("/favorite/add", { contentId: poems[0] }, reader.token);
    assert.deepEqual(fav2.data, fav1.data);
    assert.deepEqual(fav1.data, { id: fav1.data.id, userId: reader.id, contentId: poems[0] });
    // Exact totals hold because this is the first test to write to these tables in a fresh copy of
    // the seed.
    assert.deepEqual([rows("user_like"), rows("user_favorite")], [1, 1]);

    // This second like on poems[0] is left in place; the list test below counts on it.
    const theirs = await post("/like/add", { cid: poems[0] }, other.token);
    assert.notEqual(theirs.data, like1.data, "each reader has a like of their own");
  });

  test("an unknown poem cannot be liked, kept or commented on", async () => {
    // Totals are compared with what was there before, since the first test has already left rows
    // behind.
    const before = [rows("user_like"), rows("user_favorite"), rows("poem_comment")];
    for (const [p, body] of [
      ["/like/add", { cid: 987654321 }],
      ["/favorite/add", { contentId: 987654321 }],
      ["/comment/add", { comment: "好", contentId: 987654321 }],
      ["/comment/list/by/content", { contentId: 987654321 }],
    ] as const) {
      const r = await post(p, body, reader.token);
      assert.deepEqual([r.code, r.message], [1, "没有这首诗词"], p);
    }
    assert.deepEqual([rows("user_like"), rows("user_favorite"), rows("poem_comment")], before);
  });

  test("only the reader's own like and favourite can be cancelled", async () => {
    const like = (await post("/like/add", { cid: poems[1] }, reader.token)).data;
    const fav = (await post("/favorite/add", { contentId: poems[1] }, reader.token)).data.id;
    const before = [rows("user_like"), rows("user_favorite")];
    // The ids belong to reader but the calls carry the token of other, so knowing an id must not
    // be enough to cancel it.
    for (const [p, id] of [
      ["/like/cancel", like],
      ["/favorite/cancel", fav],
    ] as const) {
      const r = await post(p, { id }, other.token);
      assert.equal(r.code, 1, p);
      assert.match(r.message, /只能取消自己的/);
    }
    assert.deepEqual([rows("user_like"), rows("user_favorite")], before, "another reader changed nothing");

    assert.equal((await post("/like/cancel", { id: like }, reader.token)).code, 0);
    assert.equal((await post("/favorite/cancel", { id: fav }, reader.token)).code, 0);
    assert.equal((await post("/like/cancel", { id: like }, reader.token)).code, 1, "a cancelled like is gone");
    // After cancelling, both ids read 0, the value that means no like or favourite.
    const state = interactionQueries(server.db).viewerPoemState(reader.id, poems[1]);
    assert.deepEqual([state.likeId, state.hasFavorite, state.favoriteId], [0, false, 0]);
  });

  test("the favourites and likes lists hold the reader's poems, newest first, with counts", async () => {
    // The favourite on poems[0] dates from the first test and the one on poems[1] was cancelled,
    // so adding poems[2] gives the order poems[2], poems[0].
    await post("/favorite/add", { contentId: poems[2] }, reader.token);
    const favs = await post("/favorite/user/poems", {}, reader.token);
    assert.deepEqual(
      favs.items!.map((p) => p.id),
      [poems[2], poems[0]],
    );
    assert.deepEqual((await post("/favorite/user/poems", {}, other.token)).items, []);

    // Gives poems[0] a comment, which the detail test also needs for its count of at least one.
    await post("/comment/add", { comment: "一", contentId: poems[0] }, other.token);
    const likes = await post("/like/list/user", {}, reader.token);
    assert.deepEqual(
      likes.items!.map((l) => l.cid),
      [poems[0]],
    );
    const [liked] = likes.items!;
    assert.equal(liked.uid, reader.id);
    assert.equal(liked.clikeCount, 2, "both readers like it");
    // A null viewer stands for a guest; the comment count does not depend on who is asking.
    assert.equal(liked.ccommentCount, interactionQueries(server.db).viewerPoemState(null, poems[0]).commentCount);
    assert.ok(liked.ccontent.length > 0 && liked.ctitle.length > 0);
  });

  test("the poem detail carries the reader's marks; a guest gets none but the comment count", async () => {
    const poem = poems[0];
    const detail = async (token: string) =>
      (await post("/poem/get/content/detail/by/id", { id: poem, detailType: 7 }, token)).data;
    const mine = await detail(reader.token);
    // The reader already has both marks, so adding them again creates nothing and simply returns
    // the existing ids to compare with the detail.
    const fav = (await post("/favorite/add", { contentId: poem }, reader.token)).data.id;
    const like = (await post("/like/add", { cid: poem }, reader.token)).data;
    assert.deepEqual([mine.hasFavorite, mine.favoriteId, mine.likeId], [true, fav, like]);
    // An empty token makes the request a guest's, for whom missing marks are false and 0, not
    // absent.
    const guest = await detail("");
    assert.deepEqual([guest.hasFavorite, guest.favoriteId, guest.likeId], [false, 0, 0]);
    assert.equal(guest.commentCount, mine.commentCount);
    assert.ok(guest.commentCount >= 1);
  });
});

describe("comments", () => {
  test("showDelete is true only on the reader's own comments; only they can delete them", async () => {
    // No earlier test comments on poems[1], so the lists below can be compared in full.
    const poem = poems[1];
    // A single space counts as a comment and is kept as it is. The nickname is the one an account
    // has before its owner changes it.
    const mine = (await post("/comment/add", { comment: " ", contentId: poem }, reader.token)).data;
    assert.deepEqual([mine.comment, mine.showDelete, mine.fromNickName], [" ", true, "昵称"]);
    const theirs = (await post("/comment/add", { comment: "明月几时有", contentId: poem }, other.token)).data;

    // Reduces each comment to its id and showDelete, so one comparison covers order, newest first,
    // as well as ownership.
    const list = async (token: string) =>
      (await post("/comment/list/by/content", { contentId: poem }, token)).items!.map((c) => [c.id, c.showDelete]);
    assert.deepEqual(await list(reader.token), [
      [theirs.id, false],
      [mine.id, true],
    ]);
    assert.deepEqual(await list(other.token), [
      [theirs.id, true],
      [mine.id, false],
    ]);
    assert.deepEqual(await list(""), [
      [theirs.id, false],
      [mine.id, false],
    ]);

    const count = rows("poem_comment");
    // The second case is the reader's own comment sent with the wrong poem: the pair has to match,
    // and a mismatch is answered just like an unknown id.
    const refused = [
      [{ id: theirs.id, contentId: poem }, "只能删除自己的评论"],
      [{ id: mine.id, contentId: poems[0] }, "没有这条评论"],
      [{ id: 987654321, contentId: poem }, "没有这条评论"],
    ] as const;
    for (const [body, message] of refused) {
      const r = await post("/comment/delete", body, reader.token);
      assert.deepEqual([r.code, r.message], [1, message], JSON.stringify(body));
    }
    assert.equal(rows("poem_comment"), count);
    assert.equal((await post("/comment/delete", { id: mine.id, contentId: poem }, reader.token)).code, 0);
    // Only the other reader's comment is left, and the next test relies on finding it first in the
    // list.
    assert.deepEqual(await list(""), [[theirs.id, false]]);
  });

  test("the writer's nickname and portrait follow the account", async () => {
    // The comment was written before this change, so finding the new name on it shows that the
    // list takes name and portrait from the account, not from a copy made at writing time.
    await post("/user/token/update", { nickname: "青莲居士" }, other.token);
    const portrait = (await post("/user/update/portrait", { portraitId: 3 }, other.token)).data;
    const [latest] = (await post("/comment/list/by/content", { contentId: poems[1] })).items!;
    assert.deepEqual([latest.fromUid, latest.fromNickName, latest.fromPortrait], [other.id, "青莲居士", portrait]);
  });
});

describe("feedback", () => {
  test("poem feedback needs a known poem and type; it is kept with the reader when signed in", async () => {
    const before = rows("poem_feedback");
    // An empty description is accepted, and so is feedback without a token, as the next call
    // shows.
    assert.equal((await post("/poem/submit/feedback", { pid: poems[0], type: 16, desc: "" }, reader.token)).code, 0);
    assert.equal((await post("/poem/submit/feedback", { pid: poems[0], type: 3, desc: "缺一句" })).code, 0);
    // Each body breaks one rule: an unknown type, an unknown poem, and a description of 301
    // characters.
    for (const body of [
      { pid: poems[0], type: 9, desc: "" },
      { pid: 987654321, type: 1, desc: "" },
      { pid: poems[0], type: 1, desc: "长".repeat(301) },
    ]) {
      assert.equal((await post("/poem/submit/feedback", body)).code, 1, JSON.stringify(body).slice(0, 60));
    }
    const kept = server.db.prepare("SELECT type, user_id FROM poem_feedback ORDER BY id DESC LIMIT 2").all() as {
      type: number;
      user_id: number | null;
    }[];
    // Two more rows than before, so none of the three refused bodies was stored.
    assert.equal(rows("poem_feedback"), before + 2);
    // Newest first, so the guest's row with no user id comes before the reader's.
    assert.deepEqual(kept, [
      { type: 3, user_id: null },
      { type: 16, user_id: reader.id },
    ]);
  });

  test("general feedback is kept as written; an empty one is refused", async () => {
    assert.equal((await post("/feedback/submit", { feedback: "  希望增加宋词 " })).code, 0);
    assert.equal((await post("/feedback/submit", { feedback: "" })).code, 1);
    // The latest row is still the padded text: its outer spaces were not trimmed, and the empty
    // feedback sent after it left no row.
    const last = server.db.prepare("SELECT feedback FROM app_feedback ORDER BY id DESC LIMIT 1").get();
    assert.deepEqual(last, { feedback: "  希望增加宋词 " });
  });
});
