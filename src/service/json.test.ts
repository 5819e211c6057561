/*
 * Checks that numbers in a reply are read exactly or refused, by sending a row's id through the
 * parser and the record reader together.
 */
import { parseJson } from "./json";
import { readPoemSummary } from "../reading";
import { poemRowJson } from "../testing/fixtures";

// Reads one poem row written out as the service would send it, with the id's text as given.
const rowWithId = (idText: string, extra: Record<string, unknown> = {}) =>
  readPoemSummary(parseJson(JSON.stringify(poemRowJson(extra)).replace('"id":12', `"id":${idText}`)));

describe("reply numbers", () => {
  // The title containing 3.0 and 1e3 selects the lossless parser for the whole row; the plain id
  // must read the same there.
  it.each<[string, string, number, Record<string, unknown>]>([
    ["a plain id", "12", 12, {}],
    ["the largest exact id", "9007199254740991", 9007199254740991, {}],
    ["a fraction-looking text beside a plain id", "12", 12, { displayTitle: "第3.0首 1e3" }],
  ])("%s reads exactly", (_name, idText, id, extra) => {
    expect(rowWithId(idText, extra).id).toBe(id);
  });

  it.each([
    ["one above the largest exact id", "9007199254740992"],
    ["a long id", "123456789012345678901"],
    ["a fraction", "3.0"],
    ["an exponent", "1e3"],
    ["a capital exponent", "12E0"],
  ])("%s fails the read", (_name, idText) => {
    expect(() => rowWithId(idText)).toThrow();
  });

  it("refuses malformed text", () => {
    expect(() => parseJson('{"code":0,')).toThrow(SyntaxError);
    // The 3.0 sends this text to the lossless parser, while the line above goes to JSON.parse;
    // both must throw SyntaxError.
    expect(() => parseJson('{"code":3.0,')).toThrow(SyntaxError);
  });
});
