import fs from "node:fs";
import path from "node:path";

import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

// The service of the browser tests mails into this folder (one file per message).
const outbox = () => path.join(process.env.E2E_WORK ?? "", "outbox");
const SHOTS = "test-results";

// The newest verification code mailed to `email` since `since` (milliseconds).
async function codeMailedTo(email: string, since: number): Promise<string> {
  let code = "";
  await expect
    .poll(() => {
      const dir = outbox();
      const names = fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
      for (const name of names) {
        if (Number(name.split("-")[0]) < since) continue;
        const text = fs.readFileSync(path.join(dir, name), "utf8");
        if (!text.includes(`To: ${email}\r\n`)) continue;
        code = /验证码是：(\d{6})/.exec(text)?.[1] ?? code;
      }
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

const freshEmail = () => `r${Date.now()}${Math.floor(Math.random() * 1e6)}@example.com`;

// A reader registered straight at the service, with the password "abc123"; gives the address.
async function accountAtService(request: APIRequestContext): Promise<string> {
  const email = freshEmail();
  await request.post("/poem/user/register/email", { data: { email, password: "abc123" } });
  return email;
}

async function agree(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem("is_agree_privacy", "b:1"));
}

async function openMeTab(page: Page) {
  await page.goto("/me");
  await expect(page.getByTestId("me.tab")).toBeVisible();
  return page.getByTestId("me.tab");
}

async function register(page: Page, email: string, password: string) {
  await page.getByTestId("register.email").fill(email);
  await page.getByTestId("register.password").fill(password);
  await page.getByTestId("register.agreement.box").click();
  await page.getByTestId("register.submit").click();
}

test("a fresh reader agrees to the policy for good, registers from the Me tab and is signed in", async ({ page }) => {
  await page.goto("/");
  const gate = page.getByTestId("consent.gate");
  await expect(gate).toBeVisible();
  await gate.getByRole("button", { name: "同意", exact: true }).click();
  await expect(gate).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole("tab", { name: "我" })).toBeVisible();
  await expect(gate).toHaveCount(0);

  await page.getByRole("tab", { name: "我" }).click();
  const me = page.getByTestId("me.tab");
  await expect(me.getByText("登录", { exact: true })).toBeVisible();
  await expect(me.getByText("注册", { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/me-signed-out.png` });

  await me.getByText("注册", { exact: true }).click();
  await expect(page.getByTestId("register.email")).toBeFocused();
  const email = freshEmail();
  await register(page, email, "abc123");
  await expect(me.getByText("昵称", { exact: true })).toBeVisible();
  await expect(me.getByText("登录", { exact: true })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/me-signed-in.png` });
  // Kept across a reload: the stored token signs the reader in again.
  await page.reload();
  await expect(page.getByTestId("me.tab").getByText("昵称", { exact: true })).toBeVisible();
});

test("registering a taken address goes on through the e-mail verification with the mailed code", async ({
  page,
  request,
}) => {
  await agree(page);
  const email = freshEmail();
  const first = await request.post("/poem/user/register/email", { data: { email, password: "first1" } });
  expect((await first.json()).code).toBe(0);

  await page.goto("/register");
  await register(page, email, "second2");
  const dialog = page.getByTestId("emailTaken");
  await expect(dialog).toContainText("邮箱已被注册，是否继续使用这个邮箱注册？");
  const since = Date.now() - 1000;
  await page.getByTestId("emailTaken.continue").click();

  const verify = page.getByTestId("verify.page");
  await expect(verify).toBeVisible();
  await expect(page.getByTestId("verify.emailText")).toHaveText(email);
  // The code goes out by itself when the page opens, and the send button counts down.
  await expect(page.getByTestId("verify.heading")).toHaveText("邮箱验证码已发送，请填写验证码");
  await expect(page.getByTestId("verify.sendLabel")).toHaveText(/^(60|59|58)$/);
  const code = await codeMailedTo(email, since);
  await page.getByTestId("verify.code").fill(code);
  await page.screenshot({ path: `${SHOTS}/verification.png` });
  await page.getByTestId("verify.submit").click();

  // Both the verification and the registration page beneath it close.
  await expect(page.getByTestId("verify.page")).toHaveCount(0);
  await expect(page.getByTestId("register")).toHaveCount(0);
  // The new password is the account's now.
  const signIn = await request.post("/poem/user/login", { data: { username: email, password: "second2" } });
  expect((await signIn.json()).code).toBe(0);
});

test("the profile's editors change nickname, phone, gender and portrait, and the Me tab follows", async ({
  page,
  request,
}) => {
  await agree(page);
  const email = freshEmail();
  await page.goto("/register");
  await register(page, email, "abc123");
  await expect(page.getByTestId("register")).toHaveCount(0);

  const me = await openMeTab(page);
  await me.getByTestId("me.header").click();
  const profile = page.getByTestId("profile.page");
  await expect(profile).toBeVisible();
  // The page brings the account up to date from the service: its e-mail, not yet verified.
  await expect(profile.getByText(email)).toBeVisible();
  await expect(profile.getByText("未认证")).toBeVisible();

  await page.getByTestId("profile.nickname").click();
  const nickname = page.getByTestId("nickname.field");
  await expect(nickname).toBeFocused();
  await nickname.fill("青梧客");
  await page.getByTestId("nickname.save").click();
  await expect(profile.getByText("青梧客")).toBeVisible();

  await page.getByTestId("profile.phone").click();
  await page.getByTestId("phone.field").fill("13812345678");
  await page.getByTestId("phone.save").click();
  await expect(profile.getByText("13812345678")).toBeVisible();

  await page.getByTestId("profile.gender").click();
  await page.getByTestId("gender.female").click();
  await page.getByTestId("gender.save").click();
  await expect(profile.getByTestId("profile.gender")).toContainText("女");

  // The web build draws an image as a div over a hidden <img> that carries the address.
  const portraitSrc = () => profile.getByTestId("profile.portrait.image").locator("img").last().getAttribute("src");
  await expect(profile.getByTestId("profile.portrait.image").locator("img")).toHaveCount(1);
  const before = await portraitSrc();
  expect(before).toMatch(/^http/);
  await page.getByTestId("profile.portrait").click();
  await expect(page.getByTestId("portrait.cell.1")).toBeVisible();
  await page.getByTestId("portrait.cell.1").click();
  await page.getByTestId("portrait.confirm").click();
  await expect(profile).toBeVisible();
  await expect.poll(portraitSrc).not.toBe(before);
  const stored = await page.evaluate(() => window.localStorage.getItem("head_portrait"));
  expect(stored).toBe(`s:${await portraitSrc()}`);
  await page.screenshot({ path: `${SHOTS}/profile.png` });

  // The Me tab shows the new values; the service keeps them too.
  const chosen = await portraitSrc();
  await page.goBack();
  await expect(page.getByTestId("me.tab").getByText("青梧客")).toBeVisible();
  await expect(page.getByTestId("me.portrait").locator("img").last()).toHaveAttribute("src", chosen!);
  const token = await page.evaluate(() => window.localStorage.getItem("token")?.slice(2) ?? "");
  const info = await request.post("/poem/user/token/info", { data: {}, headers: { Token: token } });
  expect((await info.json()).data).toMatchObject({ nickname: "青梧客", phone: "13812345678", gender: 2 });
});

test("signing out on the settings page brings back 登录 and 注册", async ({ page }) => {
  await agree(page);
  await page.goto("/register");
  await register(page, freshEmail(), "abc123");
  await expect(page.getByTestId("register")).toHaveCount(0);

  const me = await openMeTab(page);
  await me.getByText("设置", { exact: true }).click();
  await page.getByText("退出", { exact: true }).click();
  await expect(me.getByText("登录", { exact: true })).toBeVisible();
  await expect(me.getByText("注册", { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByTestId("me.tab").getByText("登录", { exact: true })).toBeVisible();
  // The policy was agreed to before: no gate after signing out.
  await expect(page.getByTestId("consent.gate")).toHaveCount(0);
});

test("signing in from the Me tab; a signed-in-only address without an account shows the sign-in page", async ({
  page,
  request,
}) => {
  await agree(page);
  const email = await accountAtService(request);

  await page.goto("/profile");
  await expect(page.getByTestId("signin")).toBeVisible();
  await expect(page.getByTestId("profile.page")).toHaveCount(0);

  const me = await openMeTab(page);
  await me.getByText("登录", { exact: true }).click();
  await page.getByTestId("signin.submit").click();
  await expect(page.getByText("请仔细阅读并同意相关协议与政策")).toBeVisible();
  await page.getByTestId("signin.agreement.box").click();
  await page.getByTestId("signin.submit").click();
  await expect(page.getByTestId("signin.name.message")).toHaveText("输入用户名或邮箱");
  await page.getByTestId("signin.name").fill(email);
  await page.getByTestId("signin.password").fill("wrong1");
  await page.getByTestId("signin.submit").click();
  await expect(page.getByTestId("signin")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sign-in.png` });
  await page.getByTestId("signin.password").fill("abc123");
  await page.getByTestId("signin.submit").click();
  await expect(page.getByTestId("signin")).toHaveCount(0);
  await expect(me.getByText("昵称")).toBeVisible();
});

test("a signed-out reader's like opens the sign-in page; signed in, the reader is back on the poem and the like goes through", async ({
  page,
  request,
}) => {
  await agree(page);
  const email = await accountAtService(request);
  const found = await request.post("/poem/search/keyword", {
    data: { keyword: "静夜思", pageNo: 1, pageSize: 5, type: 0 },
  });
  const poem = ((await found.json()).items as { id: number; title: string; displayTitle: string }[]).find(
    (row) => row.title === "静夜思",
  )!;

  await page.goto(`/poem/${poem.id}?title=${encodeURIComponent(poem.displayTitle)}`);
  const like = page.getByTestId("poem.bar.like");
  await expect(like).toHaveAttribute("aria-selected", "false");
  await like.click();
  await expect(page.getByTestId("signin")).toBeVisible();

  await page.getByTestId("signin.name").fill(email);
  await page.getByTestId("signin.password").fill("abc123");
  await page.getByTestId("signin.agreement.box").click();
  await page.getByTestId("signin.submit").click();
  await expect(page.getByTestId("signin")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: poem.displayTitle })).toBeVisible();

  await like.click();
  await expect(like).toHaveAttribute("aria-selected", "true");
  const token = await page.evaluate(() => window.localStorage.getItem("token")?.slice(2) ?? "");
  const liked = async () => {
    const reply = await request.post("/poem/like/list/user", { data: { pageNo: 1 }, headers: { Token: token } });
    return ((await reply.json()).items as unknown[]).length;
  };
  await expect.poll(liked).toBe(1);
});
