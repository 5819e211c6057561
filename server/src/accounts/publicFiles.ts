import fs from "node:fs";
import path from "node:path";

import type { FastifyInstance } from "fastify";

import { PORTRAITS } from "./portraits";

export const PUBLIC_DIR = path.join(__dirname, "../../public");

// The privacy-policy page at "/privacy" and the default portraits at "/portraits/<file>".
// Only the listed files are served, so no request path ever reaches the file system.
export function registerPublicFiles(app: FastifyInstance): void {
  const policy = fs.readFileSync(path.join(PUBLIC_DIR, "privacy.html"));
  const portraits = new Map(
    PORTRAITS.map((p) => [p.file, fs.readFileSync(path.join(PUBLIC_DIR, "portraits", p.file))] as const),
  );

  app.get("/privacy", async (_req, reply) => {
    reply.header("Content-Type", "text/html; charset=utf-8");
    return reply.send(policy);
  });

  app.get<{ Params: { file: string } }>("/portraits/:file", async (req, reply) => {
    const image = portraits.get(req.params.file);
    if (!image) {
      reply.header("Content-Type", "text/plain; charset=utf-8");
      return reply.code(404).send("没有这个头像");
    }
    reply.header("Content-Type", "image/png");
    reply.header("Cache-Control", "public, max-age=86400");
    return reply.send(image);
  });
}
