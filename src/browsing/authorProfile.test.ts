import { profileLines, readAuthorProfile } from "./authorProfile";
import { RecordError } from "../lib/fields";
import { authorJson } from "../testing/authorFixtures";
import { asReceived } from "../testing/fixtures";

const without = (key: string) => {
  const o: Record<string, unknown> = authorJson();
  delete o[key];
  return o;
};

describe("readAuthorProfile", () => {
  it("keeps the shown members of a good reply", () => {
    expect(readAuthorProfile(asReceived(authorJson()))).toEqual({
      dynasty: "唐代",
      headPortrait: "http://127.0.0.1/portraits/mohui.png",
      intro: "李白，字太白。\n有《李太白集》传世。",
      birth: 701,
      death: 762,
      workCount: 986,
    });
  });

  // Every member is required, the checked-only ones too.
  it.each([
    ["id", "integer"],
    ["age", "integer"],
    ["dynastyId", "integer"],
    ["sortId", "integer"],
    ["birth", "integer"],
    ["death", "integer"],
    ["workCount", "integer"],
    ["name", "string"],
    ["dynasty", "string"],
    ["headPortrait", "string"],
    ["intro", "string"],
  ])("fails when %s is missing, null or not of its type (%s)", (key, kind) => {
    const mistyped = kind === "integer" ? ["7", 7.5, true] : [7, false, {}];
    for (const data of [without(key), authorJson({ [key]: null }), ...mistyped.map((v) => authorJson({ [key]: v }))]) {
      expect(() => readAuthorProfile(asReceived(data))).toThrow(RecordError);
    }
  });

  it("fails when data is not an object", () => {
    expect(() => readAuthorProfile(asReceived([authorJson()]))).toThrow(RecordError);
  });
});

describe("profileLines", () => {
  const profile = readAuthorProfile(asReceived(authorJson()));
  it.each([
    ["both years", 701, 762, ["所处时代：唐代", "作品数量：986", "出生日期：701年", "逝世日期：762年"]],
    ["no birth", 0, 762, ["所处时代：唐代", "作品数量：986", "逝世日期：762年"]],
    ["no death", 701, -1, ["所处时代：唐代", "作品数量：986", "出生日期：701年"]],
    ["neither", 0, 0, ["所处时代：唐代", "作品数量：986"]],
    ["year 1", 1, 1, ["所处时代：唐代", "作品数量：986", "出生日期：1年", "逝世日期：1年"]],
  ])("%s", (_name, birth, death, lines) => {
    expect(profileLines({ ...profile, birth, death })).toEqual(lines);
  });
});
