import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

import { agreeBeforeLoad, rowAt } from "./support";

type PoemRow = { id: number; title: string; displayTitle: string };

test.beforeEach(async ({ page }) => agreeBeforeLoad(page));

async function call(request: APIRequestContext, path: string, body: object, token = "") {
  const reply = await request.post(`/poem${path}`, { data: body, headers: token ? { Token: token } : {} });
  expect(reply.ok()).toBe(true);
  const json = (await reply.json()) as { code: number; flag: number; message: string; data?: unknown; items?: unknown };
  expect(json, `${path}: ${json.message}`).toMatchObject({ code: 0, flag: 0 });
  return json;
}

// The poem the service's keyword search puts first, so the tests do not depend on ids.
async function findPoem(request: APIRequestContext, title: string): Promise<PoemRow> {
  const reply = await call(request, "/search/keyword", { keyword: title, pageNo: 1, pageSize: 5, type: 0 });
  const found = (reply.items as PoemRow[]).find((row) => row.title === title);
  expect(found, title).toBeDefined();
  return found!;
}

const poemAddress = (poem: PoemRow) => `/poem/${poem.id}?title=${encodeURIComponent(poem.displayTitle)}`;

async function openPoem(page: Page, poem: PoemRow) {
  await page.goto(poemAddress(poem));
  await expect(page.getByRole("heading", { name: poem.displayTitle })).toBeVisible();
  await expect(page.getByTestId("poem.bar")).toBeVisible();
}

// A fresh account, signed in through the service and kept the way the sign-in page keeps it.
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const email = `r${Date.now()}${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = "abc123";
  await call(request, "/user/register/email", { email, password });
  const reply = await call(request, "/user/login", { username: email, password });
  const r = reply.data as {
    id: number;
    username: string;
    email: string;
    token: string;
    nickname: string;
    phone: string;
    gender: number;
    headPortrait: string;
    emailVerify: number;
  };
  const stored: Record<string, string> = {
    user_id: `i:${r.id}`,
    user_name: `s:${r.username}`,
    user_email: `s:${r.email}`,
    token: `s:${r.token}`,
    nick_name: `s:${r.nickname}`,
    user_phone: `s:${r.phone}`,
    user_gender: `i:${r.gender}`,
    head_portrait: `s:${r.headPortrait}`,
    user_email_verify: `i:${r.emailVerify}`,
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, stored);
  return r.token;
}

test("a short poem shows its text and one section at a time behind the tabs", async ({ page, request }) => {
  const poem = await findPoem(request, "静夜思");
  await openPoem(page, poem);
  const short = page.getByTestId("poem.short");
  await expect(short.getByTestId("poem.verse")).toContainText("床前明月光");
  await expect(short.getByTestId("poem.tabs")).toHaveCount(0);

  const section = short.getByTestId("poem.short.section");
  const seen: string[] = [];
  for (let slot = 0; slot < 4; slot++) {
    const tab = short.getByTestId(`poem.short.tab.${slot}`);
    const name = (await tab.textContent()) ?? "";
    if (name === "") continue;
    await tab.click();
    await expect(tab).toHaveAttribute("aria-selected", "true");
    await expect(section).not.toHaveText(seen.length ? seen[seen.length - 1] : "");
    const text = (await section.textContent()) ?? "";
    expect(text.length).toBeGreaterThan(0);
    expect(seen).not.toContain(text);
    seen.push(text);
  }
  expect(seen.length).toBeGreaterThan(1);
  // Back on the first tab its text is shown again.
  await short.getByTestId("poem.short.tab.0").click();
  await expect(section).toHaveText(seen[0]);
});

test("a long poem has a tab bar that jumps to its sections", async ({ page, request }) => {
  const poem = await findPoem(request, "长恨歌");
  await openPoem(page, poem);
  const long = page.getByTestId("poem.long");
  await expect(long.getByTestId("poem.text")).toContainText("汉皇重色思倾国");
  const tabs = long.getByTestId("poem.long.tabs").locator('[data-testid^="poem.long.tab."]');
  await expect(tabs.first()).toHaveText("正文");
  expect(await tabs.count()).toBeGreaterThan(1);

  const list = long.getByTestId("poem.long.list");
  const top = () => list.evaluate((el) => el.scrollTop);
  expect(await top()).toBe(0);
  const last = tabs.last();
  const position = ((await last.getAttribute("data-testid")) ?? "").slice("poem.long.tab.".length);
  await last.click();
  await expect(last).toHaveAttribute("aria-selected", "true");
  // The section of the tab comes to the top of the list, under the bar.
  await expect.poll(top).toBeGreaterThan(100);
  const sectionTop = () =>
    list.evaluate((el, testId) => {
      const item = el.querySelector(`[data-testid="${testId}"]`)!;
      return item.getBoundingClientRect().top - el.getBoundingClientRect().top;
    }, `poem.long.item.${position}`);
  await expect.poll(async () => Math.abs(await sectionTop())).toBeLessThan(4);
  await tabs.first().click();
  await expect
    .poll(async () =>
      Math.abs(
        (await top()) -
          (await list.evaluate((el) => {
            const item = el.querySelector('[data-testid="poem.long.item.3"]')!;
            return item.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
          })),
      ),
    )
    .toBeLessThan(4);
});

test("the pager opened from a collection swipes to the next poem and names it in the top bar", async ({
  page,
  request,
}) => {
  const replied: PoemRow[] = [];
  page.on("response", async (response) => {
    if (!response.url().endsWith("/poem/get/poem/list/collection")) return;
    replied.push(...((await response.json()) as { items: PoemRow[] }).items);
  });
  await page.goto("/");
  await page.getByTestId("home.collections").getByText("唐诗三百首", { exact: true }).click();
  const body = page.getByTestId("collection.page");
  await rowAt(body, 0).click();
  // The reply's body is read in the background; the rows can show before it is.
  await expect.poll(() => replied.length).toBeGreaterThan(1);
  const [first, second] = replied;
  await expect(page.getByRole("heading", { name: first.displayTitle })).toBeVisible();
  const pages = page.getByTestId("poem.pager.pages");
  await expect(pages.getByTestId("poem.bar")).toBeVisible();

  // A finger's swipe: the page moves by a full width over a few frames.
  await pages.evaluate(async (el) => {
    const width = el.clientWidth;
    for (let i = 1; i <= 8; i++) {
      await new Promise(requestAnimationFrame);
      el.scrollLeft = (width * i) / 8;
    }
  });
  await expect(page.getByRole("heading", { name: second.displayTitle })).toBeVisible();
  await expect(pages.getByRole("heading", { name: first.displayTitle })).toHaveCount(0);
  // The page in view is the next poem's text, loaded as it came into view.
  const detail = await call(request, "/poem/get/content/detail/by/id", { id: second.id, detailType: 7 });
  const firstLine = (detail.data as { content: string }).content.split("\n")[0];
  await expect(pages.getByText(firstLine, { exact: false }).first()).toBeInViewport();
  // The address follows the poem in view, so a reload shows it.
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/poem/${second.id}`);
});

test("reloading a poem's address shows the same poem", async ({ page, request }) => {
  const poem = await findPoem(request, "静夜思");
  await openPoem(page, poem);
  await page.reload();
  await expect(page.getByRole("heading", { name: poem.displayTitle })).toBeVisible();
  await expect(page.getByTestId("poem.verse")).toContainText("床前明月光");
  expect(new URL(page.url()).pathname).toBe(`/poem/${poem.id}`);
});

test.describe("signed in", () => {
  test("a favourite shows on the favourites page and leaves it when cancelled", async ({ page, request }) => {
    const poem = await findPoem(request, "静夜思");
    await signIn(page, request);
    await openPoem(page, poem);
    const favourite = page.getByTestId("poem.bar.favourite");
    await expect(favourite).toHaveAttribute("aria-selected", "false");
    await favourite.click();
    await expect(favourite).toHaveAttribute("aria-selected", "true");

    await page.goto("/favourites");
    const list = page.getByTestId("favourites.page");
    await expect(rowAt(list, 0)).toContainText(poem.displayTitle);

    await openPoem(page, poem);
    await expect(favourite).toHaveAttribute("aria-selected", "true");
    await favourite.click();
    await expect(favourite).toHaveAttribute("aria-selected", "false");
    await page.goto("/favourites");
    await expect(page.getByTestId("favourites.page")).toBeVisible();
    await expect(page.getByTestId("favourites.page").getByText(poem.displayTitle)).toHaveCount(0);
  });

  test("a like is kept by the service and can be taken back", async ({ page, request }) => {
    const poem = await findPoem(request, "静夜思");
    const token = await signIn(page, request);
    await openPoem(page, poem);
    const like = page.getByTestId("poem.bar.like");
    await expect(like).toHaveAttribute("aria-selected", "false");
    await like.click();
    await expect(like).toHaveAttribute("aria-selected", "true");
    const liked = async () =>
      ((await call(request, "/like/list/user", { pageNo: 1 }, token)).items as { id: number }[]).length;
    await expect.poll(liked).toBe(1);

    await page.reload();
    await expect(like).toHaveAttribute("aria-selected", "true");
    await page.goto("/likes");
    await expect(page.getByTestId("likes.card.0")).toContainText(poem.displayTitle);

    await openPoem(page, poem);
    await like.click();
    await expect(like).toHaveAttribute("aria-selected", "false");
    await expect.poll(liked).toBe(0);
    await page.reload();
    await expect(like).toHaveAttribute("aria-selected", "false");
  });

  test("publishing and deleting a comment moves the count in the title and in the bar", async ({ page, request }) => {
    // A poem of its own, so the parallel tests do not change its count.
    const poem = await findPoem(request, "长恨歌");
    await signIn(page, request);
    await openPoem(page, poem);
    const count = page.getByTestId("poem.bar.commentCount");
    const before = Number(await count.textContent());
    await page.getByTestId("poem.bar.comment").click();
    await expect(page.getByRole("heading", { name: `评论(${before})` })).toBeVisible();

    const words = `汉皇一梦 ${Date.now()}`;
    await page.getByTestId("comments.input").fill(words);
    await page.getByTestId("comments.publish").click();
    await expect(page.getByTestId("comments.row.0.text")).toHaveText(words);
    await expect(page.getByRole("heading", { name: `评论(${before + 1})` })).toBeVisible();
    await page.goBack();
    await expect(count).toHaveText(String(before + 1));

    await page.getByTestId("poem.bar.comment").click();
    await expect(page.getByTestId("comments.row.0.text")).toHaveText(words);
    await page.getByTestId("comments.row.0.delete").click();
    await expect(page.getByText(words)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: `评论(${before})` })).toBeVisible();
    await page.goBack();
    await expect(count).toHaveText(String(before));
  });
});
