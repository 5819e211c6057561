export { accountMigrations } from "./schema";
export { createAuth } from "./auth";
export { createMailer, outboxMailer } from "./mailer";
export { accountRoutes } from "./routes";
export { registerPublicFiles } from "./publicFiles";
export { portraitUrl } from "./portraits";
export type { Clock } from "./tokens";
