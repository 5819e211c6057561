import { expect, test } from "@playwright/test";

import { agreeBeforeLoad, recordRequests, rowAt, rowTitles } from "./support";

test.beforeEach(async ({ page }) => agreeBeforeLoad(page));

test("pinyin being composed in an input method starts no search; the chosen characters do", async ({ page }) => {
  const sent = recordRequests(page, "/search/keyword");
  await page.goto("/");
  // Each tab keeps its own title bar; only the shown one is in the accessibility tree.
  await page
    .getByTestId("home.search")
    .and(page.getByRole("button", { name: "搜索" }))
    .click();
  const box = page.getByTestId("search.box");
  await expect(box).toBeFocused();
  const results = page.getByTestId("search.page");
  await expect(results.getByTestId("list.message")).toHaveText("没有数据");

  // What a pinyin input method sends, letter by letter, then the choice.
  const cdp = await page.context().newCDPSession(page);
  for (const letters of ["j", "ji", "jin", "jing", "jingy", "jingye", "jingyes", "jingyesi"]) {
    await cdp.send("Input.imeSetComposition", {
      text: letters,
      selectionStart: letters.length,
      selectionEnd: letters.length,
    });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  await expect(box).toHaveValue("jingyesi");
  expect(sent).toEqual([]);

  const answered = page.waitForResponse((r) => r.url().endsWith("/poem/search/keyword"));
  await cdp.send("Input.insertText", { text: "静夜思" });
  const reply = (await (await answered).json()) as { items: { displayTitle: string; author: string }[] };
  await expect(box).toHaveValue("静夜思");

  await expect(rowAt(results, 0)).toContainText("静夜思");
  expect(await rowTitles(results)).toEqual(reply.items.map((p) => p.displayTitle));
  await expect(page.getByTestId("search.clear")).toBeVisible();

  expect(sent.filter((r) => /[a-z]/i.test(String(r.body.keyword)))).toEqual([]);
  expect(sent.map((r) => r.body)).toEqual([{ keyword: "静夜思", pageSize: 50, pageNo: 1, type: 0 }]);
});
