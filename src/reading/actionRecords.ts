import { asObject, checked, optional, required, toInteger } from "../lib/fields";

export type PoemComment = {
  id: number;
  comment: string;
  updateTime: number;
  fromNickName: string;
  fromPortrait: string;
  showDelete: boolean;
};

export type LikedPoem = {
  likeId: number;
  cid: number;
  ctitle: string;
  cauthor: string;
  cera: string;
  ccontent: string;
  ccommentCount: number;
  clikeCount: number;
};

// Keys are read in the service's order so the first broken key is the one reported.
export function readPoemComment(value: unknown): PoemComment {
  const o = asObject(value, "comment");
  const id = required(o, "id", "integer");
  const comment = required(o, "comment", "string");
  for (const key of [
    "fromUid",
    "contentId",
    "likeCount",
    "replyCount",
    "targetCommentId",
    "toCommentId",
    "toUid",
    "type",
  ]) {
    checked(o, key, "integer", "required");
  }
  const updateTime = required(o, "updateTime", "integer");
  const fromNickName = required(o, "fromNickName", "string");
  const fromPortrait = required(o, "fromPortrait", "string");
  for (const key of ["contentTitle", "toComment", "toNickName"]) checked(o, key, "string", "required");
  const showDelete = optional(o, "showDelete", "boolean");
  return { id, comment, updateTime, fromNickName, fromPortrait, showDelete };
}

export function readLikedPoem(value: unknown): LikedPoem {
  const o = asObject(value, "liked poem");
  const likeId = required(o, "id", "integer");
  checked(o, "uid", "integer", "required");
  const cid = required(o, "cid", "integer");
  const ctitle = required(o, "ctitle", "string");
  const cauthor = required(o, "cauthor", "string");
  checked(o, "cauthorAvatar", "string", "required");
  const cera = required(o, "cera", "string");
  const ccontent = required(o, "ccontent", "string");
  const ccommentCount = required(o, "ccommentCount", "integer");
  const clikeCount = required(o, "clikeCount", "integer");
  return { likeId, cid, ctitle, cauthor, cera, ccontent, ccommentCount, clikeCount };
}

// The favourite entry of "/favorite/add": only its id is kept.
export function readFavoriteEntryId(value: unknown): number {
  const o = asObject(value, "favourite entry");
  const id = required(o, "id", "integer");
  checked(o, "userId", "integer", "required");
  checked(o, "contentId", "integer", "required");
  return id;
}

// "/like/add" answers with the new like's id as its whole data.
export function readNewLikeId(data: unknown): number {
  return toInteger(data, "data");
}
