import fs from "node:fs";
import path from "node:path";

import Fastify, { type FastifyInstance } from "fastify";

import type { Route, ServerContext } from "./core/context";
import { Flags, Refusal, type Envelope } from "./core/envelope";
import { asBody } from "./core/members";

export const API_PREFIX = "/poem";
const BODY_LIMIT = 64 * 1024;

function failure(message: string, code = 1, flag = 0): Envelope {
  return { code, flag, message };
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      (u.protocol === "http:" || u.protocol === "https:") && ["127.0.0.1", "localhost", "[::1]"].includes(u.hostname)
    );
  } catch {
    return false;
  }
}

export function buildApp(ctx: ServerContext, routes: Route[]): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });

  // Every body is read as JSON whatever its declared type, so a client's content type cannot bypass validation.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => {
    const textBody = body as string;
    if (textBody.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new Refusal("请求体不是合法的 JSON"), undefined);
    }
  });

  // Browsers of the Expo dev server call from their own loopback origin.
  app.addHook("onRequest", async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && isLoopbackOrigin(origin)) {
      reply.header("Access-Control-Allow-Origin", origin);
      reply.header("Vary", "Origin");
      reply.header("Access-Control-Allow-Headers", "Content-Type, Token");
      reply.header("Access-Control-Allow-Methods", "POST, OPTIONS");
    }
    if (req.method === "OPTIONS") return reply.code(204).send();
  });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(failure(err.message, err.code, err.flag));
    const e = err as { code?: string; statusCode?: number };
    if (e.code === "FST_ERR_CTP_BODY_TOO_LARGE") return reply.code(200).send(failure("请求体过大"));
    if (e.statusCode && e.statusCode < 500) return reply.code(200).send(failure("请求无效"));
    console.error("internal error:", err instanceof Error ? err.message : err);
    return reply.code(500).send(failure("服务器内部错误"));
  });

  for (const route of routes) {
    app.post(API_PREFIX + route.path, async (req, reply) => {
      const raw = req.body === undefined ? {} : req.body;
      const body = asBody(raw);
      const header = req.headers.token;
      const token = typeof header === "string" ? header : "";
      let userId: number | null = null;
      let badToken = false;
      if (route.access === "user") userId = ctx.auth.requireUser(token);
      else if (route.access === "guest") ({ userId, bad: badToken } = ctx.auth.viewer(token));
      const env = await route.handle(body, { ...ctx, userId, token, request: req });
      if (badToken && env.code === 0 && env.flag === 0) env.flag = Flags.guestWithBadToken;
      reply.header("Content-Type", "application/json; charset=utf-8");
      return reply.code(200).send(env);
    });
  }

  app.all(API_PREFIX + "/*", async (_req, reply) => reply.code(404).send(failure("没有这个接口")));

  if (ctx.config.webRoot && fs.existsSync(path.join(ctx.config.webRoot, "index.html"))) {
    serveWebApp(app, ctx.config.webRoot);
  }
  return app;
}

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

// The exported web app: files by name, index.html for everything else (client-side routes).
function serveWebApp(app: FastifyInstance, root: string): void {
  const base = path.resolve(root);
  const index = fs.readFileSync(path.join(base, "index.html"));
  app.get("/*", async (req, reply) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(req.url, "http://x").pathname);
    } catch {
      return reply.code(400).send("bad path");
    }
    const file = path.resolve(base, "." + urlPath);
    if (file.startsWith(base + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) {
      reply.header("Content-Type", MIME[path.extname(file)] ?? "application/octet-stream");
      if (urlPath.includes("/_expo/static/")) reply.header("Cache-Control", "public, max-age=31536000, immutable");
      return reply.send(fs.createReadStream(file));
    }
    reply.header("Content-Type", MIME[".html"]);
    return reply.send(index);
  });
}
