import fs from "node:fs";
import path from "node:path";

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";

import {
  asBody,
  Flags,
  isBusy,
  isUtf8Charset,
  mediaType,
  parseBody,
  Refusal,
  type Envelope,
  type Route,
  type RouteContext,
  type ServerConfig,
  type ServerContext,
} from "./core";
import { chooseCoding, COMPRESS_MIN_BYTES, compress, serveWebApp, varyOnCoding } from "./webapp";

export const API_PREFIX = "/poem";
const BODY_LIMIT = 64 * 1024;
const LOOPBACK_NAMES = ["127.0.0.1", "localhost", "[::1]"];
// After a write found the database locked, writes in this time fail at once instead of waiting.
const BUSY_COOL_DOWN_MS = 1000;

function failure(message: string, code = 1, flag = 0): Envelope {
  return { code, flag, message };
}

function urlHostName(hostAndPort: string): string | null {
  try {
    return new URL(`http://${hostAndPort}`).hostname.toLowerCase();
  } catch {
    return null;
  }
}

// The names this service answers to: loopback names and its own (HOST, PUBLIC_BASE), any port.
export function serviceNames(config: ServerConfig): Set<string> {
  const names = new Set(LOOPBACK_NAMES);
  const own = urlHostName(config.host.includes(":") ? `[${config.host}]` : config.host);
  if (own && own !== "0.0.0.0" && own !== "[::]") names.add(own);
  try {
    names.add(new URL(config.publicBase).hostname.toLowerCase());
  } catch {
    // loadConfig has refused a base that is no URL
  }
  return names;
}

function originAllowed(origin: string, names: Set<string>): boolean {
  try {
    const u = new URL(origin);
    return (u.protocol === "http:" || u.protocol === "https:") && names.has(u.hostname.toLowerCase());
  } catch {
    return false; // "null" and other opaque origins
  }
}

function isApi(req: FastifyRequest): boolean {
  return req.url === API_PREFIX || req.url.startsWith(API_PREFIX + "/");
}

function turnAway(reply: FastifyReply, status: number, message: string) {
  reply.header("Content-Type", "application/json; charset=utf-8");
  return reply.code(status).send(failure(message));
}

export function buildApp(ctx: ServerContext, routes: Route[]): FastifyInstance {
  const { limits } = ctx.config;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Slow senders are cut: headers and the whole request each have a time limit, checked every second.
    requestTimeout: limits.requestTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: 1000 },
  });
  const names = serviceNames(ctx.config);

  // Only JSON bodies are read; the gate below refuses other declared types first.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (_req, body, done) => {
    try {
      done(null, parseBody(body as Buffer));
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  // Before any body is read: a Host of another name (DNS rebinding), an Origin of another
  // site, and for the API anything that is not declared JSON in UTF-8 (cross-site forms and
  // text/plain posts need no preflight) are refused.
  app.addHook("onRequest", async (req, reply) => {
    const host = req.headers.host;
    const hostName = host ? urlHostName(host) : null;
    if (!hostName || !names.has(hostName)) return turnAway(reply, 403, "不接受这个主机名的请求");
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!originAllowed(origin, names)) {
        if (isApi(req) || req.method !== "GET") return turnAway(reply, 403, "不接受来自其他网站的请求");
      } else {
        // Browsers of the Expo dev server call from their own loopback origin.
        reply.header("Access-Control-Allow-Origin", origin);
        reply.header("Vary", "Origin");
        reply.header("Access-Control-Allow-Headers", "Content-Type, Token");
        reply.header("Access-Control-Allow-Methods", "POST, OPTIONS");
      }
    }
    if (req.method === "OPTIONS") return reply.code(204).send();
    if (isApi(req) && req.method === "POST") {
      const media = mediaType(req.headers["content-type"]);
      if (!media || media.type !== "application/json") {
        return turnAway(reply, 200, "只接受 JSON 请求（Content-Type: application/json）");
      }
      if (!isUtf8Charset(media.charset)) return turnAway(reply, 200, `不支持字符集 ${media.charset}，请使用 UTF-8`);
    }
  });

  let busyUntil = 0;
  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(failure(err.message, err.code, err.flag));
    if (isBusy(err)) {
      // Another process holds the write lock: refuse this write and, for a moment, the next
      // ones at once, so that no request waits out the busy timeout behind them.
      if (Date.now() >= busyUntil) {
        busyUntil = Date.now() + BUSY_COOL_DOWN_MS;
        ctx.db.pragma("busy_timeout = 0");
        setTimeout(
          () => ctx.db.open && ctx.db.pragma(`busy_timeout = ${limits.dbBusyTimeoutMs}`),
          BUSY_COOL_DOWN_MS,
        ).unref();
      }
      return reply.code(200).send(failure("服务繁忙，请稍后再试"));
    }
    const e = err as { code?: string; statusCode?: number };
    if (e.code === "FST_ERR_CTP_BODY_TOO_LARGE") return reply.code(200).send(failure("请求体过大"));
    if (e.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") return reply.code(200).send(failure("只接受 JSON 请求"));
    if (e.statusCode && e.statusCode < 500) return reply.code(200).send(failure("请求无效"));
    console.error("internal error:", err instanceof Error ? err.message : err);
    return reply.code(500).send(failure("服务器内部错误"));
  });

  // JSON replies above a small size go out compressed to clients that take it.
  app.addHook("onSend", async (req, reply, payload) => {
    if (!isApi(req) || (typeof payload !== "string" && !Buffer.isBuffer(payload))) return payload;
    varyOnCoding(reply);
    const data = typeof payload === "string" ? Buffer.from(payload) : payload;
    const coding = data.length >= COMPRESS_MIN_BYTES ? chooseCoding(req.headers["accept-encoding"]) : null;
    if (!coding) return payload;
    reply.header("Content-Encoding", coding);
    return compress(data, coding);
  });

  for (const route of routes) {
    app.post(API_PREFIX + route.path, async (req, reply) => {
      const body = asBody(req.body === undefined ? {} : req.body);
      const header = req.headers.token;
      const token = typeof header === "string" ? header : "";
      let userId: number | null = null;
      let badToken = false;
      if (route.access === "user") userId = ctx.auth.requireUser(token);
      else if (route.access === "guest") ({ userId, bad: badToken } = ctx.auth.viewer(token));
      const rctx: RouteContext = { ...ctx, userId, token, clientAddress: req.ip, request: req };
      const env = await handleWithinLimits(route, body, rctx);
      if (badToken && env.code === 0 && env.flag === 0) env.flag = Flags.guestWithBadToken;
      reply.header("Content-Type", "application/json; charset=utf-8");
      return reply.code(200).send(env);
    });
  }

  // The API is POST only: a GET under the prefix is a page address (a poem's own page) for the web app.
  const unknown = async (_req: unknown, reply: FastifyReply) => reply.code(404).send(failure("没有这个接口"));
  app.route({ method: ["POST", "PUT", "DELETE", "PATCH"], url: API_PREFIX + "/*", handler: unknown });

  if (ctx.config.webRoot && fs.existsSync(path.join(ctx.config.webRoot, "index.html"))) {
    serveWebApp(app, ctx.config.webRoot);
  }
  return app;
}

// The route's limits are checked before its handler and counted by the outcome.
async function handleWithinLimits(route: Route, body: Record<string, unknown>, ctx: RouteContext): Promise<Envelope> {
  const active = (route.limit ?? []).flatMap((l) => {
    const key = l.key(body, ctx);
    return key === null ? [] : [{ ...l, key }];
  });
  for (const l of active) ctx.limiter.check(l.rule, l.key);
  for (const l of active) if (l.counts !== "refusal") ctx.limiter.record(l.rule, l.key);
  let env: Envelope;
  try {
    env = await route.handle(body, ctx);
  } catch (err) {
    for (const l of active) {
      if (l.counts === "success") ctx.limiter.refund(l.rule, l.key);
      if (l.counts === "refusal" && err instanceof Refusal) ctx.limiter.record(l.rule, l.key);
    }
    throw err;
  }
  for (const l of active) if (l.clearOnSuccess) ctx.limiter.clear(l.rule, l.key);
  return env;
}
