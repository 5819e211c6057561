/*
 * Serves the read side of the poem content as a route table: collections, authors, search, filters
 * and poem details. Each handler that takes input first checks it with the core readers, then
 * queries through the statement cache or hands over to the search and library modules, and wraps
 * the result in ok or okItems. Poem lists are mapped by toListItem, so they share one item shape.
 * A missing collection, author or poem ends in refuse, which the row helpers rely on not to
 * return.
 */
import { portraitUrl } from "../accounts";
import { id, int, ok, okItems, pageNo, refuse, text, type Db, type Route } from "../core";
import { DIMENSIONS, filterOptions, libraryPage, LIST_PAGE_SIZE } from "./library";
import { stmt, toListItem, SUMMARY_COLUMNS, type PoemRow } from "./poems";

// The corpus has no likenesses of its poets: every author page shows the ink-grey default portrait.
const AUTHOR_PORTRAIT_ID = 8;
const MAX_KEYWORD = 100;

// The reader's marks and the counts of a poem, from the interaction module (which needs
// the content module in turn, so it is handed in rather than imported).
export type ViewerState = (
  userId: number | null,
  poemId: number,
) => { hasFavorite: boolean; favoriteId: number; likeId: number; commentCount: number; likeCount: number };

/**
 * background_visible is an integer column and reaches the reply as a number, not as a boolean.
 */
type CollectionRow = {
  id: number;
  group_name: string;
  name: string;
  intro: string;
  background_image: string;
  background_visible: number;
};

/**
 * Because refuse never returns, callers get a row without a null check. The collection's poem list
 * calls this for the refusal alone.
 */
function collectionById(db: Db, collectionId: number): CollectionRow {
  const row = stmt(db, "SELECT * FROM collection WHERE id = ?").get(collectionId) as CollectionRow | undefined;
  if (!row) refuse("没有这个诗集");
  return row;
}

type AuthorRow = {
  id: number;
  name: string;
  dynasty_id: number;
  era: string;
  intro: string;
  birth: number;
  death: number;
  work_count: number;
  sort_id: number;
};

function authorById(db: Db, authorId: number): AuthorRow {
  const row = stmt(db, "SELECT * FROM author WHERE id = ?").get(authorId) as AuthorRow | undefined;
  if (!row) refuse("没有这位作者");
  return row;
}

/**
 * The note sections are null only when the poem has no poem_note row, since the columns themselves
 * are NOT NULL.
 */
type DetailRow = PoemRow & {
  alias: string;
  dynasty_name: string;
  preface: string;
  content: string;
  genre_id: number;
  genre: string;
  theme_id: number;
  theme: string;
  source: string;
  tag: string;
  intro: string | null;
  background: string | null;
  annotate: string | null;
  translation: string | null;
  appreciation: string | null;
  famous_reviews: string | null;
};

/**
 * Left joins keep a poem whose dynasty, genre, theme or note row is absent. Each join is on a
 * primary key, so one poem id gives at most one row. The alias p is required by SUMMARY_COLUMNS.
 */
const DETAIL_SQL = `
  SELECT ${SUMMARY_COLUMNS}, p.alias, d.name AS dynasty_name, p.preface, p.content, p.genre_id,
         COALESCE(g.name, '') AS genre, p.theme_id, COALESCE(t.name, '') AS theme, p.source, p.tag,
         n.intro, n.background, n.annotate, n.translation, n.appreciation, n.famous_reviews
  FROM poem p
  LEFT JOIN dynasty d ON d.id = p.dynasty_id
  LEFT JOIN genre g ON g.id = p.genre_id
  LEFT JOIN theme t ON t.id = p.theme_id
  LEFT JOIN poem_note n ON n.poem_id = p.id
  WHERE p.id = ?`;

/**
 * The detail route refuses other values before poemDetail runs, so there "not full" means basic.
 */
export const DETAIL_BASIC = 7;
export const DETAIL_FULL = 8;

// Both detail types carry every member; 7 leaves the four later sections empty so the first
// reply stays small, while their ids already tell the page which tabs it will fill.
function poemDetail(db: Db, viewerState: ViewerState, poemId: number, detailType: number, userId: number | null) {
  const r = stmt(db, DETAIL_SQL).get(poemId) as DetailRow | undefined;
  if (!r) refuse("没有这首诗词");
  const full = detailType === DETAIL_FULL;
  const annotate = r.annotate ?? "";
  const translation = r.translation ?? "";
  const appreciation = r.appreciation ?? "";
  const famousReviews = r.famous_reviews ?? "";
  // Asked only after the poem is known to exist; userId may be null here.
  const viewer = viewerState(userId, poemId);
  // A section id is the poem's own id, or 0 when there is nothing to show. Poem 42 with only a
  // translation, asked with type 7, gets translationId 42, annotateId 0 and an empty translation;
  // type 8 adds the text. articleId depends on the note row existing, not on its intro having
  // text. Intro and background are sent for both types.
  return {
    id: r.id,
    title: r.title,
    subTitle: r.sub_title,
    alias: r.alias,
    dynasty: r.dynasty_name ?? "",
    era: r.era,
    author: r.author,
    authorId: r.author_id,
    preface: r.preface,
    content: r.content,
    articleId: r.intro !== null ? r.id : 0,
    annotateId: annotate ? r.id : 0,
    translationId: translation ? r.id : 0,
    appreciationId: appreciation ? r.id : 0,
    type: r.type,
    genre: r.genre,
    genreId: r.genre_id,
    source: r.source,
    tag: r.tag,
    theme: r.theme,
    themeId: r.theme_id,
    annotate: full ? annotate : "",
    translation: full ? translation : "",
    intro: r.intro ?? "",
    background: r.background ?? "",
    appreciation: full ? appreciation : "",
    famousReviews: full ? famousReviews : "",
    likeCount: viewer.likeCount,
    thumbDownCount: 0,
    userLike: viewer.likeId > 0,
    thumbDown: false,
    hasFavorite: viewer.hasFavorite,
    favoriteId: viewer.favoriteId,
    likeId: viewer.likeId,
    commentCount: viewer.commentCount,
  };
}

export function contentRoutes(db: Db, deps: { viewerState: ViewerState }): Route[] {
  return [
    {
      path: "/collection/get/list/home",
      access: "open",
      handle: () => {
        const rows = stmt(db, "SELECT * FROM collection ORDER BY position").all() as CollectionRow[];
        // Groups are looked up by name among all those built so far, so a group's rows need not be
        // adjacent. Rows in the order A, B, A give A with two collections, then B: a group stands
        // where its first collection does.
        const groups: { groupName: string; collections: object[] }[] = [];
        for (const c of rows) {
          let g = groups.find((x) => x.groupName === c.group_name);
          if (!g) groups.push((g = { groupName: c.group_name, collections: [] }));
          g.collections.push({
            name: c.name,
            collectionId: c.id,
            intro: c.intro,
            backgroundImage: c.background_image,
            backgroundVisible: c.background_visible,
          });
        }
        return okItems(groups);
      },
    },
    {
      path: "/poem/get/poem/list/collection",
      access: "open",
      handle: (body) => {
        const collectionId = id(body, "collectionId");
        const page = pageNo(body);
        // Without this check an unknown collection would look like an empty one. A page past the
        // end of a real collection still returns an empty list.
        collectionById(db, collectionId);
        // Page 3 skips two full pages. The inner join drops entries whose poem is absent before
        // LIMIT counts, so they leave no gap in a page. The primary key (collection_id, position)
        // already holds the rows in reading order.
        const rows = stmt(
          db,
          `SELECT ${SUMMARY_COLUMNS}, cp.menu FROM collection_poem cp JOIN poem p ON p.id = cp.poem_id
           WHERE cp.collection_id = ? ORDER BY cp.position LIMIT ? OFFSET ?`,
        ).all(collectionId, LIST_PAGE_SIZE, (page - 1) * LIST_PAGE_SIZE) as (PoemRow & { menu: string })[];
        // The menu belongs to the poem's place in this collection, not to the poem; the other
        // lists leave it empty.
        return okItems(rows.map((r) => toListItem(r, r.menu)));
      },
    },
    {
      path: "/collection/get/intro",
      access: "open",
      handle: (body) => {
        const c = collectionById(db, id(body, "collectionId"));
        return ok({ id: c.id, name: c.name, collectionId: c.id, intro: c.intro });
      },
    },
    {
      path: "/author/get/detail/by/id",
      access: "guest",
      handle: (body, { config }) => {
        const a = authorById(db, id(body, "id"));
        // Here dynasty carries the author's era, while the poem detail sends the dynasty table's
        // name. Age needs a positive birth and a death not before it: 701 and 762 give 61, while
        // 701 with the default death of 0 gives 0.
        return ok({
          id: a.id,
          name: a.name,
          dynasty: a.era,
          dynastyId: a.dynasty_id,
          headPortrait: portraitUrl(config.publicBase, AUTHOR_PORTRAIT_ID),
          intro: a.intro,
          birth: a.birth,
          death: a.death,
          age: a.birth > 0 && a.death >= a.birth ? a.death - a.birth : 0,
          workCount: a.work_count,
          sortId: a.sort_id,
        });
      },
    },
    {
      path: "/poem/get/poem/list/by/author",
      access: "open",
      handle: (body) => {
        const authorId = id(body, "authorId");
        const page = pageNo(body);
        // Refuses an unknown author, so an empty list means a known author without poems on that
        // page.
        authorById(db, authorId);
        // The poem_author_rank index covers both the filter and the order, so a page needs no
        // sort.
        const rows = stmt(
          db,
          `SELECT ${SUMMARY_COLUMNS} FROM poem p WHERE p.author_id = ? ORDER BY p.rank LIMIT ? OFFSET ?`,
        ).all(authorId, LIST_PAGE_SIZE, (page - 1) * LIST_PAGE_SIZE) as PoemRow[];
        return okItems(rows.map((r) => toListItem(r)));
      },
    },
    {
      path: "/search/keyword",
      access: "open",
      handle: async (body, { search }) => {
        const keyword = text(body, "keyword", MAX_KEYWORD);
        const pageSize = int(body, "pageSize", { min: 1, max: 100 });
        const page = pageNo(body);
        const type = int(body, "type");
        // searchInline and the search worker treat any type but 1 as a keyword search, so a 2
        // reaching them would be answered as if it were 0.
        if (type !== 0 && type !== 1) refuse("参数 type 只能是 0 或 1");
        const rows = (await search({ type, keyword, pageSize, pageNo: page })) as PoemRow[];
        return okItems(rows.map((r) => toListItem(r)));
      },
    },
    {
      path: "/search/poems/filter/config",
      access: "open",
      handle: () =>
        okItems(DIMENSIONS.map((d) => ({ index: d.index, name: d.name, configs: filterOptions(db, d.index) }))),
    },
    {
      path: "/search/poems/filter",
      access: "open",
      handle: (body) => {
        const themeId = int(body, "themeId", { min: 0 });
        // The name takes no part in the selection: libraryPage receives the three ids, the sort
        // type and the page.
        text(body, "theme", MAX_KEYWORD);
        const genreId = int(body, "genreId", { min: 0 });
        const dynastyId = int(body, "dynastyId", { min: 0 });
        const sortType = int(body, "sortType", { min: 0 });
        const page = pageNo(body);
        const rows = libraryPage(db, { themeId, genreId, dynastyId, sortType, pageNo: page });
        return okItems(rows.map((r) => toListItem(r)));
      },
    },
    {
      path: "/classify/tags",
      access: "open",
      handle: () => {
        const rows = stmt(db, "SELECT * FROM classify_tag ORDER BY group_position, position").all() as {
          group_name: string;
          tag_name: string;
          tag_alias: string;
          type: number;
        }[];
        const groups: { groupName: string; tags: object[] }[] = [];
        for (const r of rows) {
          // Comparing with the last group is enough because the rows are sorted by group_position
          // first. Unlike the home list, the same name at two separated positions would make two
          // groups.
          let g = groups[groups.length - 1];
          if (!g || g.groupName !== r.group_name) groups.push((g = { groupName: r.group_name, tags: [] }));
          // tag_alias holds a JSON array as text; malformed text would throw here and fail the
          // whole list.
          g.tags.push({
            tagAlias: JSON.parse(r.tag_alias) as string[],
            tagName: r.tag_name,
            tagIcon: "",
            type: r.type,
          });
        }
        return okItems(groups);
      },
    },
    {
      path: "/poem/get/content/detail/by/id",
      access: "guest",
      handle: (body, { userId }) => {
        const poemId = id(body, "id");
        const detailType = int(body, "detailType");
        if (detailType !== DETAIL_BASIC && detailType !== DETAIL_FULL) refuse("参数 detailType 只能是 7 或 8");
        return ok(poemDetail(db, deps.viewerState, poemId, detailType, userId));
      },
    },
  ];
}
