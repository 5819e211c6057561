import { expect, test, type Response } from "@playwright/test";

import { agreeBeforeLoad } from "./support";

test("the build goes out compressed, hashed files cached for good and the page revalidated", async ({ page }) => {
  await agreeBeforeLoad(page);
  const responses: Response[] = [];
  page.on("response", (r) => responses.push(r));
  await page.goto("/");
  await expect(page.getByTestId("home.collections").getByText("唐诗三百首", { exact: true })).toBeVisible();

  const byPath = (p: (path: string) => boolean) => responses.find((r) => p(new URL(r.url()).pathname));
  const html = byPath((p) => p === "/")!;
  const bundle = byPath((p) => p.startsWith("/_expo/static/js/"))!;
  const home = byPath((p) => p === "/poem/collection/get/list/home")!;

  expect(await bundle.headerValue("content-encoding")).toBe("br");
  expect(await bundle.headerValue("cache-control")).toBe("public, max-age=31536000, immutable");
  expect(await html.headerValue("cache-control")).toBe("no-cache");
  expect(await html.headerValue("etag")).toBeTruthy();
  expect(await home.headerValue("content-encoding")).toBe("br");
  expect((await home.json()).code).toBe(0);

  // The browser sends its ETag again and the page comes back as 304, no body.
  const again = await page.request.get("/", {
    headers: { "if-none-match": (await html.headerValue("etag"))! },
  });
  expect(again.status()).toBe(304);

  // A client that asks for no coding gets the bundle plainly, byte for byte the same script.
  const plain = await page.request.get(new URL(bundle.url()).pathname, { headers: { "accept-encoding": "identity" } });
  expect(plain.headers()["content-encoding"]).toBeUndefined();
  expect((await plain.body()).equals(await bundle.body())).toBe(true);
});

test("a page whose script cannot be fetched offers to try again, and the retry opens it", async ({ page }) => {
  await agreeBeforeLoad(page);
  await page.goto("/me");
  await expect(page.getByTestId("me.tab").getByText("注册", { exact: true })).toBeVisible();
  // From here on, every script fetch fails, as on a dropped connection.
  let offline = true;
  await page.route("**/_expo/static/js/**", (route) =>
    offline ? route.abort("internetdisconnected") : route.fallback(),
  );
  await page.getByTestId("me.tab").getByText("注册", { exact: true }).click();
  await expect(page.getByTestId("later.failed")).toContainText("页面加载失败，请检查网络");
  offline = false;
  await page.getByTestId("later.retry").click();
  await expect(page.getByTestId("register.email")).toBeVisible();
});
