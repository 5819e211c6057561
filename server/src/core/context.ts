import type { FastifyRequest } from "fastify";

import type { Db } from "./db";
import type { Envelope } from "./envelope";
import type { Limiter, LimitRule } from "./limits";
import type { Body } from "./members";

export type Clock = () => number;

// The limits of the service, each a setting (see config.ts).
export type Limits = {
  mailAddressIntervalMs: number; // one verification mail per address per this interval
  mailsPerMinute: number; // verification mails of the whole service per minute
  signInFreeTries: number; // wrong sign-ins before the growing delay starts
  signInAccountMaxDelayMs: number; // longest wait per account: it can never be locked out for good
  signInAddressFreeTries: number;
  signInAddressMaxDelayMs: number; // longest wait per client address
  codeTriesPerRequester: number; // wrong codes per requester and code
  marksPerMinute: number; // likes and favourites per account per minute
  likesPerAccount: number;
  favoritesPerAccount: number;
  outboxKeepMs: number;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  dbBusyTimeoutMs: number;
};

export type ServerConfig = {
  port: number;
  host: string;
  dbPath: string;
  seedProfile: "full" | "small";
  webRoot: string | null; // folder of the exported web app, served at "/"
  publicBase: string; // e.g. "http://127.0.0.1:8787": base of URLs the service hands out
  mail: { transport: "outbox"; outboxDir: string } | { transport: "smtp"; url: string; from: string };
  tokenTtlMs: number;
  limits: Limits;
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

export type SearchQuery = { type: number; keyword: string; pageSize: number; pageNo: number };
// Keyword search, on the search threads when the service has them; rows as the content module reads them.
export type Search = (q: SearchQuery) => Promise<unknown[]>;

export type ServerContext = {
  db: Db;
  config: ServerConfig;
  auth: Auth;
  mailer: Mailer;
  now: Clock;
  search: Search;
  limiter: Limiter;
};

// access: "open" ignores the token, "guest" serves guests (flag -11 on a bad token), "user" needs an account.
export type RouteContext = ServerContext & {
  userId: number | null;
  token: string;
  clientAddress: string;
  request: FastifyRequest;
};

// A limit the route wrapper checks before the handler. `counts` says what uses it up: every
// request, a refused one (wrong passwords) or a handled one (mails sent; taken before the
// handler and given back when it refuses, so that requests at the same time cannot overrun it).
// A null key skips it.
export type RouteLimit = {
  rule: LimitRule;
  counts: "request" | "refusal" | "success";
  key: (body: Body, ctx: RouteContext) => string | null;
  clearOnSuccess?: boolean;
};

export type Route = {
  path: string; // without the "/poem" prefix
  access: "open" | "guest" | "user";
  limit?: RouteLimit[];
  handle: (body: Body, ctx: RouteContext) => Envelope | Promise<Envelope>;
};
