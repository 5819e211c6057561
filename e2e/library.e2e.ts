import { expect, test, type Page, type Response } from "@playwright/test";

import { agreeBeforeLoad, countByPage, flingToEnd, recordRequests, rowAt, rowsIn, rowTitles } from "./support";

const FILTER = "/search/poems/filter";

test.beforeEach(async ({ page }) => agreeBeforeLoad(page));

async function openLibrary(page: Page) {
  await page.goto("/");
  await page.getByRole("tab", { name: "诗库" }).click();
  const tab = page.getByTestId("library.tab");
  await expect(rowAt(tab, 0)).toBeVisible();
  return tab;
}

// The era line of every mounted row ("唐代 李白" → "唐代").
const eras = (tab: ReturnType<Page["getByTestId"]>) =>
  rowsIn(tab).evaluateAll((rows) => rows.map((r) => (r.lastElementChild?.textContent ?? "").split(" ")[0]));

test("picking a dynasty in the library lists that dynasty's poems from page 1", async ({ page }) => {
  const sent = recordRequests(page, FILTER);
  const tab = await openLibrary(page);
  const before = await rowTitles(tab);
  expect(new Set(await eras(tab)).size).toBeGreaterThan(1);

  const dynasty = tab.getByTestId("library.header.3");
  await expect(tab.getByTestId("library.header.3.label")).toHaveText("朝代");
  await dynasty.click();
  const chip = tab.getByTestId("library.panel").getByText("宋", { exact: true });
  await chip.click();
  await expect(tab.getByTestId("library.panel")).toHaveCount(0);
  await expect(tab.getByTestId("library.header.3.label")).toHaveText("宋");

  await expect.poll(() => eras(tab)).toEqual(Array(before.length).fill("宋代"));
  expect(await rowTitles(tab)).not.toEqual(before);
  expect(sent.at(-1)?.body).toEqual({ themeId: 0, theme: "", genreId: 0, dynastyId: 8, sortType: 0, pageNo: 1 });
});

test("flinging the library to the end of its rows loads the next page, one request per page", async ({ page }) => {
  // Slow replies, so that the whole fling happens while its page request is out.
  await page.route(`**/poem${FILTER}`, async (route) => {
    await new Promise((done) => setTimeout(done, 400));
    await route.continue();
  });
  const sent = recordRequests(page, FILTER);
  const rowsOf = async (reply: Promise<Response>) => ((await (await reply).json()) as { items: [] }).items.length;
  const first = page.waitForResponse((r) => r.url().endsWith(FILTER));
  const tab = await openLibrary(page);
  const list = tab.getByTestId("library.list");
  let rows = await rowsOf(first);
  expect(countByPage(sent)).toEqual({ 1: 1 });

  for (const pageNo of [2, 3]) {
    const answered = page.waitForResponse((r) => r.url().endsWith(FILTER));
    await flingToEnd(list);
    rows += await rowsOf(answered);
    await expect(rowAt(tab, rows - 1)).toBeAttached();
    expect(countByPage(sent)).toEqual(Object.fromEntries(Array.from({ length: pageNo }, (_, i) => [i + 1, 1])));
  }
  expect(sent.every((r) => r.body.dynastyId === 0 && r.body.themeId === 0)).toBe(true);
});
