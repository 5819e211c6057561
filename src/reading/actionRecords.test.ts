import { readFavoriteEntryId, readLikedPoem, readNewLikeId, readPoemComment } from "./actionRecords";
import { RecordError } from "../lib/fields";
import { parseJson } from "../service";
import { asReceived } from "../testing/fixtures";

const comment = {
  id: 3,
  comment: " ",
  fromUid: 2,
  contentId: 7,
  likeCount: 0,
  replyCount: 0,
  targetCommentId: 0,
  toCommentId: 0,
  toUid: 0,
  type: 0,
  updateTime: 1767225600000,
  fromNickName: "读者",
  fromPortrait: "https://example.test/p.png",
  contentTitle: "春晓",
  toComment: "",
  toNickName: "",
};
const liked = {
  id: 5,
  uid: 1,
  cid: 70,
  ctitle: "春晓",
  cauthor: "孟浩然",
  cauthorAvatar: "",
  cera: "唐",
  ccontent: "春眠不觉晓",
  ccommentCount: 4,
  clikeCount: 9,
};
const without = (o: object, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe("comment and liked-poem records", () => {
  it("keep what the pages show; an absent or null showDelete is false", () => {
    expect(readPoemComment(asReceived(comment))).toEqual({
      id: 3,
      comment: " ",
      updateTime: 1767225600000,
      fromNickName: "读者",
      fromPortrait: "https://example.test/p.png",
      showDelete: false,
    });
    expect(readPoemComment(asReceived({ ...comment, showDelete: null })).showDelete).toBe(false);
    expect(readPoemComment(asReceived({ ...comment, showDelete: true })).showDelete).toBe(true);
    expect(readLikedPoem(asReceived(liked))).toEqual({
      likeId: 5,
      cid: 70,
      ctitle: "春晓",
      cauthor: "孟浩然",
      cera: "唐",
      ccontent: "春眠不觉晓",
      ccommentCount: 4,
      clikeCount: 9,
    });
  });

  // Every key is required except showDelete, dropped ones included.
  it.each<[string, string, () => unknown]>([
    ...Object.keys(comment).map((key): [string, string, () => unknown] => [
      "comment",
      key,
      () => readPoemComment(asReceived(without(comment, key))),
    ]),
    ...Object.keys(liked).map((key): [string, string, () => unknown] => [
      "liked poem",
      key,
      () => readLikedPoem(asReceived(without(liked, key))),
    ]),
  ])("a %s without %s does not read", (_record, _key, read) => {
    expect(read).toThrow(RecordError);
  });

  it.each([
    ["a comment's dropped toUid as text", () => readPoemComment(asReceived({ ...comment, toUid: "0" }))],
    ["a comment's showDelete as 1", () => readPoemComment(asReceived({ ...comment, showDelete: 1 }))],
    ["a comment time with a fraction", () => readPoemComment(asReceived({ ...comment, updateTime: 1.5 }))],
    ["a dropped avatar as null", () => readLikedPoem(asReceived({ ...liked, cauthorAvatar: null }))],
    [
      "a like id past the exact range",
      () => readLikedPoem(parseJson(JSON.stringify(liked).replace('"id":5', '"id":9007199254740993'))),
    ],
    ["a favourite entry without userId", () => readFavoriteEntryId(asReceived({ id: 1, contentId: 7 }))],
    ["a like id as text", () => readNewLikeId(asReceived("55"))],
    ["no like id", () => readNewLikeId(undefined)],
  ])("%s fails the read", (_case, read) => {
    expect(read).toThrow(RecordError);
  });

  it("a favourite entry gives its id; a like reply its number", () => {
    expect(readFavoriteEntryId(asReceived({ id: 31, userId: 1, contentId: 7 }))).toBe(31);
    expect(readNewLikeId(asReceived(55))).toBe(55);
  });
});
