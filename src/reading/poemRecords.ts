/*
 * Turns untyped parsed JSON into the poem records that the screens use, checking types on the way.
 * A reader first makes sure it has an object, then takes the keys one at a time; a broken key
 * throws, so no partial record is returned. Optional text, numbers and booleans fall back to empty
 * values, which lets later code test for "" or 0 instead of undefined. Some keys are checked and
 * then dropped from the result.
 */
import { asObject, checked, optional, required } from "../lib/fields";

export type PoemSummary = {
  id: number;
  displayTitle: string;
  era: string;
  author: string;
  menu: string;
  /**
   * Both flags start false in the reader and in makePoemSummary; neither is taken from the
   * service's row.
   */
  favourite: boolean;
  startsGroup: boolean;
};

export type PoemDetail = {
  id: number;
  alias: string;
  era: string;
  author: string;
  authorId: number;
  preface: string;
  content: string;
  genre: string;
  source: string;
  tag: string;
  theme: string;
  annotate: string;
  translation: string;
  intro: string;
  background: string;
  appreciation: string;
  famousReviews: string;
  hasFavorite: boolean;
  favoriteId: number;
  likeId: number;
  commentCount: number;
  /**
   * The three section ids are 0 when the service sends none. The short layout shows a section's
   * tab on id > 0, so an id can be set while its text is still "".
   */
  annotateId: number;
  translationId: number;
  appreciationId: number;
  /**
   * No key of the reply feeds this flag; readPoemDetail returns it as false whatever the service
   * sends.
   */
  firstPartLoaded: boolean;
};

/**
 * Builds a row from values already at hand, without any checks, and with the same defaults as
 * readPoemSummary: an empty menu and both flags false. A new field in PoemSummary needs its
 * default in both places.
 */
export function makePoemSummary(id: number, displayTitle: string, era: string, author: string): PoemSummary {
  return { id, displayTitle, era, author, menu: "", favourite: false, startsGroup: false };
}

export function readPoemSummary(value: unknown): PoemSummary {
  const o = asObject(value, "poem summary");
  const id = required(o, "id", "integer");
  // The value is not kept, but a missing or mistyped title still fails the row. The same holds for
  // subTitle, authorId and type below.
  checked(o, "title", "string", "required");
  checked(o, "subTitle", "string", "required");
  const displayTitle = required(o, "displayTitle", "string");
  const era = required(o, "era", "string");
  const author = required(o, "author", "string");
  checked(o, "authorId", "integer", "required");
  checked(o, "type", "integer", "required");
  // An absent or null menu gives "", while a present one of another type, such as 3, still throws.
  const menu = optional(o, "menu", "string");
  return { id, displayTitle, era, author, menu, favourite: false, startsGroup: false };
}

/**
 * Every field is a primitive, so the shallow freeze protects the whole shared object. To get a
 * changed record, spread it into a new one, as in { ...emptyPoemDetail, era: "唐" }.
 */
export const emptyPoemDetail: Readonly<PoemDetail> = Object.freeze({
  id: 0,
  alias: "",
  era: "",
  author: "",
  authorId: 0,
  preface: "",
  content: "",
  genre: "",
  source: "",
  tag: "",
  theme: "",
  annotate: "",
  translation: "",
  intro: "",
  background: "",
  appreciation: "",
  famousReviews: "",
  hasFavorite: false,
  favoriteId: 0,
  likeId: 0,
  commentCount: 0,
  annotateId: 0,
  translationId: 0,
  appreciationId: 0,
  firstPartLoaded: false,
});

// Keys are read in the service's order so the first broken key is the one reported.
export function readPoemDetail(value: unknown): PoemDetail {
  const o = asObject(value, "poem detail");
  const id = required(o, "id", "integer");
  checked(o, "title", "string", "required");
  checked(o, "subTitle", "string", "required");
  const alias = required(o, "alias", "string");
  // Optional here means that the key may be absent or null; a present value must still have the
  // right type, even though it is dropped. So a likeCount of "3" fails the whole detail.
  checked(o, "dynasty", "string", "optional");
  const era = required(o, "era", "string");
  const author = required(o, "author", "string");
  const authorId = required(o, "authorId", "integer");
  const preface = optional(o, "preface", "string");
  const content = optional(o, "content", "string");
  checked(o, "articleId", "integer", "optional");
  const annotateId = optional(o, "annotateId", "integer");
  const translationId = optional(o, "translationId", "integer");
  const appreciationId = optional(o, "appreciationId", "integer");
  checked(o, "type", "integer", "optional");
  const genre = required(o, "genre", "string");
  checked(o, "genreId", "integer", "optional");
  const source = required(o, "source", "string");
  const tag = optional(o, "tag", "string");
  const theme = optional(o, "theme", "string");
  checked(o, "themeId", "integer", "optional");
  const annotate = optional(o, "annotate", "string");
  const translation = optional(o, "translation", "string");
  const intro = optional(o, "intro", "string");
  const background = optional(o, "background", "string");
  const appreciation = optional(o, "appreciation", "string");
  const famousReviews = optional(o, "famousReviews", "string");
  checked(o, "likeCount", "integer", "optional");
  checked(o, "thumbDownCount", "integer", "optional");
  checked(o, "userLike", "boolean", "optional");
  checked(o, "thumbDown", "boolean", "optional");
  const hasFavorite = optional(o, "hasFavorite", "boolean");
  const favoriteId = optional(o, "favoriteId", "integer");
  const likeId = optional(o, "likeId", "integer");
  const commentCount = optional(o, "commentCount", "integer");
  // firstPartLoaded is the one field here without a local read above it; the others must each have
  // been read before this point.
  return {
    id,
    alias,
    era,
    author,
    authorId,
    preface,
    content,
    genre,
    source,
    tag,
    theme,
    annotate,
    translation,
    intro,
    background,
    appreciation,
    famousReviews,
    hasFavorite,
    favoriteId,
    likeId,
    commentCount,
    annotateId,
    translationId,
    appreciationId,
    firstPartLoaded: false,
  };
}
