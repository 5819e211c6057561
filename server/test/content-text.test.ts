import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { fold, matchExpression, pairs, poemKeys, spaced, titleBase } from "../src/content/text";
import { convertRecords } from "../src/seed/convert";

// The seed's path for a corpus line (conversion, then folding) and the search's path for a
// typed query must meet in the same tokens.
async function corpusTokens(raw: string): Promise<{ pairs: string; chars: string }> {
  const [{ text }] = await convertRecords([{ text: raw }]);
  const stored = fold(text);
  return { pairs: pairs(stored), chars: spaced(stored) };
}

const tokensOf = (expr: string) => expr.replace(/"/g, "");

describe("search tokens", () => {
  test("a corpus line and the same line typed as a query give the same tokens", async () => {
    const cases: [string, string[]][] = [
      // Traditional source with a variant form the conversion leaves (浄), typed three ways.
      ["曉出浄慈送林子方", ["晓出净慈送林子方", "曉出淨慈送林子方", "晓出浄慈送林子方"]],
      ["立秋日禱雨宿靈隠寺", ["立秋日祷雨宿灵隐寺", "立秋日禱雨宿靈隱寺"]],
      // Old forms the conversion leaves (劒, 筯), typed as readers know the line or as in the source.
      [
        "停盃投筯不能食，拔劒四顧心茫然",
        ["停杯投箸不能食拔剑四顾心茫然", "停杯投筯不能食，拔劒四顧心茫然", "停杯投箸不能食，拔劍四顧心茫然"],
      ],
      // Punctuation, blanks and full-width forms fall away on both sides.
      ["床前看月光，疑是地上霜。", ["床前看月光疑是地上霜", "床前看月光，疑是地上霜", "床前看月光疑是地上霜"]],
      ["ＡＢ詩", ["AB诗", "ab詩"]],
    ];
    for (const [raw, typed] of cases) {
      const corpus = await corpusTokens(raw);
      for (const q of typed) {
        const m = matchExpression(q)!;
        assert.equal(m.index, "poem_bi", q);
        assert.equal(tokensOf(m.expr).toLowerCase(), corpus.pairs.toLowerCase(), `${raw} / ${q}`);
        assert.equal(tokensOf(matchExpression(q, false)!.expr).toLowerCase(), corpus.chars.toLowerCase(), q);
      }
    }
  });

  test("folding changes variant forms only, never punctuation or layout", () => {
    assert.equal(fold("晓出浄慈，宿灵隠寺。\n篱落疎疎"), "晓出净慈，宿灵隐寺。\n篱落疏疏");
    assert.equal(fold("停杯投筯，拔劒四顾。"), "停杯投箸，拔剑四顾。");
    assert.equal(fold("床前明月光"), "床前明月光");
  });

  test("a title's common name leaves out the numbering of a set and notes in brackets", () => {
    const cases: [string, string][] = [
      ["悯农二首·其二", "悯农"],
      ["古风二首 二", "古风"],
      ["还乡偶书 其二", "还乡偶书"],
      ["塞上听弹胡笳作（并序）", "塞上听弹胡笳作"],
      ["问刘十九", "问刘十九"],
      ["十五夜望月", "十五夜望月"],
    ];
    for (const [title, base] of cases) assert.equal(titleBase(title), base, title);
  });

  test("a poem is found exactly by its titles, the names of its set's piece and of its tune, and its lines", () => {
    const cases: [string, string, string[]][] = [
      ["悯农二首·其二", "锄禾日当午，汗滴禾下土。", ["悯农二首其二", "悯农", "锄禾日当午", "汗滴禾下土"]],
      ["金陵五题 乌衣巷", "朱雀桥边野草花", ["金陵五题乌衣巷", "乌衣巷", "朱雀桥边野草花"]],
      ["天净沙·秋思", "枯藤老树昏鸦（一作：枯藤）", ["天净沙秋思", "天净沙", "秋思", "枯藤老树昏鸦"]],
      ["还乡偶书 其二", "", ["还乡偶书其二", "还乡偶书"]],
      // Refrains of one or two characters are no lines to be found by; three-character lines are.
      [
        "调笑令",
        "胡马，胡马，远放燕支山下。跑沙跑雪独嘶，东望西望路迷。",
        ["调笑令", "远放燕支山下", "跑沙跑雪独嘶", "东望西望路迷"],
      ],
      ["三字经", "人之初，性本善。", ["三字经", "人之初", "性本善"]],
    ];
    for (const [title, content, keys] of cases) assert.deepEqual(poemKeys(title, title, "", content), keys, title);
  });
});
