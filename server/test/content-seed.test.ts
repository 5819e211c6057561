/*
 * Checks the seed's text helpers, the reach of the test template's key, and the reading of
 * settings. The helpers are called on literal texts, so no server or database is started. The
 * template check compares the files found by following imports with those found by walking the
 * seed folder. The settings tests pass loadConfig a small environment object of their own and look
 * at the values or at the error it throws.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { describe, test } from "node:test";

import { seedFiles } from "./harness";
import { loadConfig, SERVER_DIR } from "../src/config";
import { convertAll, join, split } from "../src/seed/convert";
import { lifespan } from "../src/seed/lifespan";
import { shiGenre } from "../src/seed/steps/classify";

describe("seeding", () => {
  test("birth and death years are read from the forms the introductions use", () => {
    // Zero stands for a year that is not given. A lone year in brackets, as in （一○七三）, is no
    // lifespan, and a range that runs backwards, 1200-1100, gives zero for both.
    const cases: [string, { birth: number; death: number }][] = [
      ["苏轼：(1037-1101) 北宋文学家、书画家。", { birth: 1037, death: 1101 }],
      ["宋太祖赵匡胤（九二七～九七六），涿州人。", { birth: 927, death: 976 }],
      ["李煜（937年8月15日―978年8月13日），南唐元宗第六子。", { birth: 937, death: 978 }],
      ["刘克庄:（1187--1269）字潜夫，号后村。", { birth: 1187, death: 1269 }],
      ["李清照：（1084－约 1151）南宋女词人。", { birth: 1084, death: 1151 }],
      ["--(？－约 1053) 字耆卿。初名三变。", { birth: 0, death: 1053 }],
      ["王维，字摩诘，河东人。开元九年，进士擢第。", { birth: 0, death: 0 }],
      ["神宗熙宁六年（一○七三）任桂阳主簿（清道光《广东通志》卷二○七）。", { birth: 0, death: 0 }],
      ["某人（1200-1100）", { birth: 0, death: 0 }],
    ];
    for (const [intro, years] of cases) assert.deepEqual(lifespan(intro), years, intro);
  });

  test("forms of shi from their clauses", () => {
    // Four clauses of five characters give 1, four of seven give 2, eight of five give 3; the
    // uneven 3, 3, 4, 4 falls to 6.
    const cases: [string, number][] = [
      ["床前明月光，疑是地上霜。\n举头望明月，低头思故乡。", 1],
      ["月落乌啼霜满天，江枫渔火对愁眠。\n姑苏城外寒山寺，夜半钟声到客船。", 2],
      ["国破山河在，城春草木深。\n感时花溅泪，恨别鸟惊心。\n烽火连三月，家书抵万金。\n白头搔更短，浑欲不胜簪。", 3],
      ["天地间，人为贵。\n立君牧民，为之轨则。", 6],
    ];
    for (const [content, genre] of cases) assert.equal(shiGenre(content), genre, content);
  });

  test("one conversion call per record keeps its fields apart", async () => {
    const records = [
      ["靜夜思", "李白", "牀前看月光，疑是地上霜。\n舉頭望山月，低頭思故鄉。"],
      ["", "", ""],
    ];
    // Splitting needs the record's own field count, so three empty fields come back as three empty
    // strings.
    const out = (await convertAll(records.map(join))).map((t, i) => split(t, records[i].length));
    assert.deepEqual(out[0], ["静夜思", "李白", "床前看月光，疑是地上霜。\n举头望山月，低头思故乡。"]);
    assert.deepEqual(out[1], ["", "", ""]);
    // A field that holds the separator itself would split into one field too many, so join must
    // throw.
    assert.throws(() => join(["a\u241Eb"]), /separator/);
  });
});

describe("test template", () => {
  test("its key covers every file of the seed, data tables and subfolders included, and the text module", () => {
    const covered = new Set(seedFiles());
    const walk = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const f = path.join(dir, e.name);
        return e.isDirectory() ? walk(f) : [f];
      });
    const seedDir = path.join(SERVER_DIR, "src/seed");
    // The template database is reused as long as its key stays the same. A seed file left out of
    // the key could change while tests went on with the old data. The command-line entry is
    // excused because the imports are followed from the seed's index, not from there.
    const missing = walk(seedDir).filter((f) => !covered.has(f) && !f.endsWith("cli.ts"));
    assert.deepEqual(missing, []);
    assert.ok(covered.has(path.join(seedDir, "data/canon.json")));
    // This module lies outside the seed folder, so the walk above cannot notice its absence.
    assert.ok(covered.has(path.join(SERVER_DIR, "src/content/text.ts")));
  });
});

describe("settings", () => {
  test("defaults live under the server folder; relative paths mean the folder npm started in", () => {
    const c = loadConfig({ INIT_CWD: "/work/root" });
    assert.match(c.dbPath, /server\/data\/poems\.db$/);
    assert.deepEqual(
      [c.port, c.host, c.seedProfile, c.webRoot, c.publicBase],
      [8787, "127.0.0.1", "full", null, "http://127.0.0.1:8787"],
    );
    assert.equal(c.mail.transport, "outbox");
    const d = loadConfig({
      INIT_CWD: "/work/root",
      WEB_ROOT: "dist",
      DB_PATH: "x/p.db",
      PORT: "9000",
      SEED_PROFILE: "small",
      TOKEN_TTL_DAYS: "1",
    });
    assert.deepEqual(
      [d.webRoot, d.dbPath, d.publicBase, d.tokenTtlMs],
      ["/work/root/dist", "/work/root/x/p.db", "http://127.0.0.1:9000", 86_400_000],
    );
  });

  test("a wrong setting stops the start with the setting's name", () => {
    for (const [name, value] of [
      ["PORT", "eighty"],
      ["SEED_PROFILE", "medium"],
      ["MAIL_TRANSPORT", "pigeon"],
      ["TOKEN_TTL_DAYS", "-1"],
      ["MAILS_PER_MINUTE", "0"],
      ["SIGNIN_FREE_TRIES", "5.5"],
      ["REQUEST_TIMEOUT_S", "ten"],
      ["OUTBOX_KEEP_MINUTES", "1"],
    ]) {
      // Each call sets a single variable, so the error can only come from that one; the pattern
      // makes sure the message names it.
      assert.throws(() => loadConfig({ [name]: value }), new RegExp(name));
    }
    assert.throws(() => loadConfig({ MAIL_TRANSPORT: "smtp" }), /SMTP_URL/);
    assert.throws(() => loadConfig({ HEADERS_TIMEOUT_S: "20" }), /HEADERS_TIMEOUT_S/);
    assert.equal(loadConfig({ LIKES_PER_ACCOUNT: "20" }).limits.likesPerAccount, 20);
  });
});
