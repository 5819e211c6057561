export type {
  Auth,
  Clock,
  Limits,
  Mailer,
  Route,
  RouteContext,
  RouteLimit,
  Search,
  SearchQuery,
  ServerConfig,
  ServerContext,
} from "./context";
export { isUtf8Charset, mediaType, NotAnInteger, parseBody } from "./body";
export { isBusy, migrate, openDatabase, type Db, type Migration } from "./db";
export { Flags, ok, okItems, refuse, refuseWithFlag, Refusal, type Envelope } from "./envelope";
export { Limiter, type LimitRule } from "./limits";
export { asBody, id, int, MAX_PAGE, nonEmptyText, pageNo, text, type Body } from "./members";
