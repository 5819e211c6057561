import type { FastifyRequest } from "fastify";

import type { Db } from "./db";
import type { Envelope } from "./envelope";
import type { Body } from "./members";

export type ServerConfig = {
  port: number;
  host: string;
  dbPath: string;
  seedProfile: "full" | "small";
  webRoot: string | null; // folder of the exported web app, served at "/"
  publicBase: string; // e.g. "http://127.0.0.1:8787": base of URLs the service hands out
  mail: { transport: "outbox"; outboxDir: string } | { transport: "smtp"; url: string; from: string };
  tokenTtlMs: number;
};

// Resolves the "Token" header. Implemented by the accounts module.
export interface Auth {
  // Endpoints that need an account: the user id, or a Refusal with flag -7 … -10.
  requireUser(token: string): number;
  // Endpoints that also serve guests: null for a guest; `bad` when a non-empty token is not valid.
  viewer(token: string): { userId: number | null; bad: boolean };
}

export interface Mailer {
  send(to: string, subject: string, text: string): Promise<void>;
}

export type ServerContext = { db: Db; config: ServerConfig; auth: Auth; mailer: Mailer };

// access: "open" ignores the token, "guest" serves guests (flag -11 on a bad token), "user" needs an account.
export type RouteContext = ServerContext & {
  userId: number | null;
  token: string;
  request: FastifyRequest;
};

export type Route = {
  path: string; // without the "/poem" prefix
  access: "open" | "guest" | "user";
  handle: (body: Body, ctx: RouteContext) => Envelope | Promise<Envelope>;
};
