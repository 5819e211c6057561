import { expect, test, type Page } from "@playwright/test";

// A reader who has already accepted the policy, so the gate does not cover the frame.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem("is_agree_privacy", "b:1"));
});

// Every tab keeps its own title bar mounted; the hidden ones are out of the accessibility tree.
const visibleSearch = (page: Page) => page.getByRole("button", { name: "搜索" });

test("the web build starts with the home frame and its four tabs", async ({ page }) => {
  await page.goto("/");
  const header = page.getByRole("heading");
  await expect(header).toHaveText("青梧吟");
  for (const label of ["主页", "诗库", "分类", "我"]) {
    await expect(page.getByRole("tab", { name: label })).toBeVisible();
  }
  await expect(visibleSearch(page)).toHaveCount(1);

  await page.getByRole("tab", { name: "诗库" }).click();
  await expect(header).toHaveText("诗库");
  await page.getByRole("tab", { name: "我" }).click();
  await expect(header).toHaveText("我");
  await expect(visibleSearch(page)).toHaveCount(0);
  await page.getByRole("tab", { name: "分类" }).click();
  await expect(header).toHaveText("分类");
  await page.screenshot({ path: "test-results/home-classify.png" });
});

test("a fresh reader sees the consent gate over the home frame", async ({ browser }) => {
  const page = await browser.newPage();
  await page.goto("/");
  await expect(page.getByTestId("placeholder.ConsentGateScreen")).toBeVisible();
  await page.close();
});
