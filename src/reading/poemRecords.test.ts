/*
 * Checks how parsed JSON values become poem list rows and full poem records. Bodies go through
 * parseJson before they reach a reader, so number spelling is tested along with field types. The
 * cases cover defaults for absent keys, failure on wrong types, and keys that are validated
 * although the result leaves them out. A broken record has to throw instead of coming back half
 * filled.
 */
import { emptyPoemDetail, readPoemDetail, readPoemSummary } from "./poemRecords";
import { RecordError, readList } from "../lib/fields";
import { parseJson } from "../service";
import { poemDetailJson, poemRowJson } from "../testing/fixtures";

// Extra members are spliced in as raw JSON text, so fractions like 2.5 or 3.0 stay as written.
const withRaw = (base: object, extra: string) => parseJson(JSON.stringify(base).slice(0, -1) + extra + "}");
/**
 * The extra text lands just before the closing brace, so it must be empty or begin with a comma:
 * ',"menu":3' turns {"id":12} into {"id":12,"menu":3}.
 */
const summary = (extra: string) => withRaw(poemRowJson(), extra);
const detail = (extra = "") => withRaw(poemDetailJson(), extra);

describe("readPoemSummary", () => {
  it("reads a row and starts both flags false", () => {
    expect(readPoemSummary(summary(',"menu":"卷一"'))).toEqual({
      id: 12,
      displayTitle: "静夜思",
      era: "唐",
      author: "李白",
      menu: "卷一",
      favourite: false,
      startsGroup: false,
    });
  });

  it.each([
    ["absent", ""],
    ["null", ',"menu":null'],
  ])("menu %s reads as empty", (_n, extra) => {
    expect(readPoemSummary(summary(extra)).menu).toBe("");
  });

  // The two id cases are written out as text because JSON.stringify would print 3.0 as 3 and 1e3
  // as 1000, and the spelling under test would be gone. The authorId and type cases show that a
  // key missing from the result can still fail the row.
  it.each([
    [
      "title missing",
      parseJson('{"id":1,"subTitle":"","displayTitle":"a","era":"","author":"","authorId":1,"type":1}'),
    ],
    [
      "type null",
      parseJson('{"id":1,"title":"","subTitle":"","displayTitle":"a","era":"","author":"","authorId":1,"type":null}'),
    ],
    [
      "id with a fraction",
      parseJson('{"id":3.0,"title":"","subTitle":"","displayTitle":"a","era":"","author":"","authorId":1,"type":1}'),
    ],
    [
      "id with an exponent",
      parseJson('{"id":1e3,"title":"","subTitle":"","displayTitle":"a","era":"","author":"","authorId":1,"type":1}'),
    ],
    [
      "dropped authorId as text",
      parseJson('{"id":1,"title":"","subTitle":"","displayTitle":"a","era":"","author":"","authorId":"1","type":1}'),
    ],
    ["menu as a number", summary(',"menu":3')],
    ["not an object", parseJson("[1]")],
  ])("%s fails", (_name, value) => {
    expect(() => readPoemSummary(value)).toThrow(RecordError);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold and would round to ...992.
  // 9007199254740991 is 2^53 - 1, the largest safe integer, and must pass unchanged.
  it("keeps 64-bit ids exact or fails, never rounds", () => {
    const big = parseJson(
      '{"id":9007199254740993,"title":"","subTitle":"","displayTitle":"a","era":"","author":"","authorId":1,"type":1}',
    );
    expect(() => readPoemSummary(big)).toThrow(/exact integer range/);
    const largestExact = parseJson(
      '{"id":9007199254740991,"title":"","subTitle":"","displayTitle":"a","era":"","author":"","authorId":1,"type":1}',
    );
    expect(readPoemSummary(largestExact).id).toBe(9007199254740991);
  });

  // The first element is valid and the second has only an id, so the throw shows that one bad
  // element fails the whole list.
  it("a list with one broken element adds nothing", () => {
    const items = parseJson(
      `[${JSON.stringify({ id: 1, title: "", subTitle: "", displayTitle: "a", era: "", author: "", authorId: 1, type: 1 })},{"id":2}]`,
    );
    expect(() => readList(items, readPoemSummary)).toThrow(RecordError);
  });
});

describe("readPoemDetail", () => {
  it("reads only the required keys with every optional empty", () => {
    expect(readPoemDetail(detail())).toEqual({
      ...emptyPoemDetail,
      id: 7,
      era: "唐",
      author: "孟浩然",
      authorId: 9,
      genre: "五言绝句",
      source: "全唐诗",
    });
  });

  // The doubled backslash leaves a JSON escape in the text, which parses to a real line break. The
  // spaces at both ends must survive, so the reader may not trim.
  it("keeps strings unchanged and a positive id beside an empty section", () => {
    const d = readPoemDetail(
      detail(
        ',"content":" 春眠不觉晓，\\n处处闻啼鸟。 ","annotateId":5,"annotate":"","hasFavorite":true,"favoriteId":3,"likeId":4,"commentCount":2',
      ),
    );
    expect(d.content).toBe(" 春眠不觉晓，\n处处闻啼鸟。 ");
    expect([d.annotateId, d.annotate, d.hasFavorite, d.favoriteId, d.likeId, d.commentCount]).toEqual([
      5,
      "",
      true,
      3,
      4,
      2,
    ]);
    expect(d.firstPartLoaded).toBe(false);
  });

  it.each([
    ["dropped likeCount as text", ',"likeCount":"3"'],
    ["dropped userLike as a number", ',"userLike":1'],
    ["hasFavorite as a number", ',"hasFavorite":1'],
    ["commentCount with a fraction", ',"commentCount":2.5'],
  ])("%s fails", (_name, extra) => {
    expect(() => readPoemDetail(detail(extra))).toThrow(RecordError);
  });

  // Null and absence are tried separately: the first copy overwrites the key with null, the second
  // drops it by rest destructuring.
  it.each(["alias", "genre", "source", "authorId"])("required %s missing or null fails", (key) => {
    const o = detail() as Record<string, unknown>;
    expect(() => readPoemDetail({ ...o, [key]: null })).toThrow(RecordError);
    const { [key]: _gone, ...rest } = o;
    expect(() => readPoemDetail(rest)).toThrow(RecordError);
  });
});
