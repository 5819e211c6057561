import { expect, test, type Page } from "@playwright/test";

import { agreeBeforeLoad, countByPage, flingToEnd, recordRequests, rowAt, rowsIn, scrollListTo } from "./support";

const COLLECTION = "/poem/get/poem/list/collection";

test.beforeEach(async ({ page }) => agreeBeforeLoad(page));

async function openFromHome(page: Page, name: string) {
  await page.goto("/");
  await page.getByTestId("home.collections").getByText(name, { exact: true }).click();
  const body = page.getByTestId("collection.page");
  await expect(page.getByRole("heading", { name })).toBeVisible();
  await expect(rowAt(body, 0)).toBeVisible();
  return body;
}

// Every row the collection's replies brought, in order.
function collectReplies(page: Page): { menu: string }[] {
  const rows: { menu: string }[] = [];
  page.on("response", async (response) => {
    if (!response.url().endsWith(COLLECTION)) return;
    rows.push(...((await response.json()) as { items: { menu: string }[] }).items);
  });
  return rows;
}

test("a collection opened from the home tab shows its poems in sections, the top one pinned while scrolling", async ({
  page,
}) => {
  const sent = recordRequests(page, COLLECTION);
  const replied = collectReplies(page);
  const body = await openFromHome(page, "唐诗三百首");
  expect(sent[0].body).toEqual({ collectionId: 1, pageNo: 1 });

  const list = body.getByTestId("collection.list");
  const headers = list.getByTestId("list.sectionHeader");
  const pinned = body.getByTestId("list.pinnedHeader");
  // The reply's body is read in the background; the rows can show before it is.
  await expect.poll(() => replied.length).toBeGreaterThan(0);
  const first = replied[0].menu;
  expect(first).not.toBe("");
  await expect(headers.first()).toHaveText(first);
  await expect(pinned).toHaveCount(0);

  await scrollListTo(list, 400);
  await expect(pinned).toHaveText(first);
  await expect(pinned).toBeInViewport();

  // Further pages bring the next section; once its header has passed the top, it is the pinned one.
  const nextTitle = () => replied.find((row) => row.menu !== "" && row.menu !== first)?.menu;
  // Where the next header lies in the list, while rows below it let the list scroll past it.
  const nextTop = () =>
    list.evaluate((scroller, title) => {
      const header = [...scroller.querySelectorAll('[data-testid="list.sectionHeader"]')].find(
        (h) => h.textContent === title,
      );
      if (!header) return null;
      const top = header.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      return top + 100 <= scroller.scrollHeight - scroller.clientHeight ? top : null;
    }, nextTitle() ?? null);
  let top: number | null = null;
  for (let flings = 0; flings < 20 && (top = await nextTop()) === null; flings++) await flingToEnd(list);
  expect(top).not.toBeNull();
  await scrollListTo(list, top! + 100);
  await expect(pinned).toHaveText(nextTitle()!);
  await expect(pinned).not.toHaveText(first);
  // Back at the top the first rows are there again and nothing is pinned.
  await scrollListTo(list, 0);
  await expect(pinned).toHaveCount(0);
  await expect(rowAt(body, 0)).toBeVisible();
});

test("scrolling a collection to its end asks for every page once, then stops", async ({ page }) => {
  test.setTimeout(60_000);
  const sent = recordRequests(page, COLLECTION);
  const replied = collectReplies(page);
  const body = await openFromHome(page, "唐诗三百首");
  const list = body.getByTestId("collection.list");

  // Fling after fling, also while a page is out, until the service answers a page with no rows.
  let ended = false;
  void page
    .waitForResponse(
      async (r) => r.url().endsWith(COLLECTION) && ((await r.json()) as { items: [] }).items.length === 0,
    )
    .then(() => (ended = true));
  for (let flings = 0; !ended && flings < 100; flings++) await flingToEnd(list);
  expect(ended).toBe(true);
  const last = sent.length;
  expect(last).toBeGreaterThan(2);
  expect(countByPage(sent)).toEqual(Object.fromEntries(Array.from({ length: last }, (_, i) => [i + 1, 1])));
  await expect.poll(() => replied.length).toBeGreaterThan(40);
  await expect(rowAt(body, replied.length - 1)).toBeAttached();

  // The end is known: more flings send nothing. (Absence needs a moment to be sure of.)
  await flingToEnd(list);
  await page.waitForTimeout(500);
  expect(countByPage(sent)[last + 1]).toBeUndefined();
  expect(sent).toHaveLength(last);
  // Lazy rows: a few screens are mounted, not the whole collection.
  expect(await rowsIn(body).count()).toBeLessThan(150);
});

test("browser back returns from a collection to the home tab; reloading its address shows it again", async ({
  page,
}) => {
  const sent = recordRequests(page, COLLECTION);
  await openFromHome(page, "千家诗");
  const address = new URL(page.url());
  expect(address.pathname).toBe("/collection/2");

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId("home.collections")).toBeVisible();
  await expect(page.getByRole("heading", { name: "青梧吟" })).toBeVisible();
  await expect(page.getByTestId("collection.page")).toHaveCount(0);

  await page.goForward();
  await expect(page).toHaveURL(address.href);
  await expect(rowAt(page.getByTestId("collection.page"), 0)).toBeVisible();

  const before = sent.length;
  await page.reload();
  await expect(page.getByRole("heading", { name: "千家诗" })).toBeVisible();
  await expect(rowAt(page.getByTestId("collection.page"), 0)).toBeVisible();
  await expect(page).toHaveURL(address.href);
  expect(sent.slice(before).map((r) => r.body)).toEqual([{ collectionId: 2, pageNo: 1 }]);
});
