import fs from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export type Coding = "br" | "gzip";

// Below this a compressed reply saves less than its headers cost.
export const COMPRESS_MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// The coding the client takes, brotli first; none when it names neither (or refuses them with q=0).
export function chooseCoding(header: string | string[] | undefined): Coding | null {
  if (header === undefined) return null;
  const q = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(",") : header).split(",")) {
    const [token, ...params] = part.trim().toLowerCase().split(";");
    if (!token) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => q.get(name) ?? q.get("*") ?? 0;
  const br = weight("br");
  const gz = Math.max(weight("gzip"), q.get("x-gzip") ?? 0);
  if (br > 0 && br >= gz) return "br";
  if (gz > 0) return "gzip";
  return null;
}

// Replies may differ by the client's Accept-Encoding: say so without losing an earlier Vary.
export function varyOnCoding(reply: FastifyReply): void {
  const vary = reply.getHeader("Vary");
  const names = typeof vary === "string" ? vary.split(",").map((s) => s.trim()) : [];
  if (!names.some((n) => n.toLowerCase() === "accept-encoding" || n === "*")) {
    reply.header("Vary", [...names.filter(Boolean), "Accept-Encoding"].join(", "));
  }
}

// Compression at request time trades a little ratio for speed; the build's copies use the top levels.
export function compress(data: Buffer, coding: Coding): Promise<Buffer> {
  return coding === "br"
    ? brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzip(data, { level: 6 });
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
  ".otf": "font/otf",
  ".woff2": "font/woff2",
  ".map": "application/json",
};
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".ico", ".ttf", ".otf", ".map"]);
const SIBLING: Record<Coding, string> = { br: ".br", gzip: ".gz" };

// Bundles under /_expo/static/ and exported assets (name.<md5>.ext) change name when they change.
function isHashed(urlPath: string): boolean {
  return urlPath.startsWith("/_expo/static/") || /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(urlPath);
}

const FOREVER = "public, max-age=31536000, immutable";

type Packed = { key: string; data: Promise<Buffer> };

// The exported web app: files by name, index.html for everything else (client-side routes).
// Compressible files go out as the build's .br/.gz copies when there are any, else compressed once
// and kept; hashed files are cached for good, the rest revalidated by ETag and Last-Modified.
export function serveWebApp(app: FastifyInstance, root: string): void {
  const base = path.resolve(root);
  const index = path.join(base, "index.html");
  const packed = new Map<string, Packed>();

  const packedCopy = (file: string, stat: fs.Stats, tag: string, coding: Coding): Promise<Buffer> => {
    const key = `${file}\0${coding}`;
    const known = packed.get(key);
    if (known && known.key === tag) return known.data;
    const data = fs.promises.readFile(file).then((raw) => compress(raw, coding));
    data.catch(() => packed.delete(key));
    packed.set(key, { key: tag, data });
    return data;
  };

  const sendFile = async (req: FastifyRequest, reply: FastifyReply, file: string, hashed: boolean) => {
    const stat = fs.statSync(file);
    const ext = path.extname(file);
    const tag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const compressible = COMPRESSIBLE.has(ext);
    reply.header("Content-Type", MIME[ext] ?? "application/octet-stream");
    reply.header("Cache-Control", hashed ? FOREVER : "no-cache");
    reply.header("Last-Modified", stat.mtime.toUTCString());
    if (compressible) varyOnCoding(reply);

    const coding =
      compressible && stat.size >= COMPRESS_MIN_BYTES ? chooseCoding(req.headers["accept-encoding"]) : null;
    const etag = coding ? `${tag.slice(0, -1)}-${coding}"` : tag;
    reply.header("ETag", etag);
    if (notModified(req, tag, stat.mtime)) return reply.code(304).send();

    if (!coding) {
      reply.header("Content-Length", stat.size);
      return reply.send(fs.createReadStream(file));
    }
    reply.header("Content-Encoding", coding);
    const sibling = file + SIBLING[coding];
    const copy = fs.statSync(sibling, { throwIfNoEntry: false });
    if (copy?.isFile() && copy.mtimeMs >= stat.mtimeMs) {
      reply.header("Content-Length", copy.size);
      return reply.send(fs.createReadStream(sibling));
    }
    return reply.send(await packedCopy(file, stat, tag, coding));
  };

  app.get("/*", async (req, reply) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(req.url, "http://x").pathname);
    } catch {
      return reply.code(400).send("bad path");
    }
    const file = path.resolve(base, "." + urlPath);
    if (file.startsWith(base + path.sep) && fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
      return sendFile(req, reply, file, isHashed(urlPath));
    }
    return sendFile(req, reply, index, false);
  });
}

// If-None-Match wins over If-Modified-Since; a tag matches in any of its codings.
function notModified(req: FastifyRequest, tag: string, mtime: Date): boolean {
  const inm = req.headers["if-none-match"];
  if (typeof inm === "string") {
    const plain = tag.slice(1, -1);
    return inm.split(",").some((t) => {
      const v = t.trim().replace(/^W\//, "").replace(/^"|"$/g, "");
      return v === "*" || v === plain || v === `${plain}-br` || v === `${plain}-gzip`;
    });
  }
  const ims = req.headers["if-modified-since"];
  if (typeof ims === "string") {
    const since = Date.parse(ims);
    return Number.isFinite(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
  }
  return false;
}
