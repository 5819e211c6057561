export { accountMigrations } from "./schema";
export { accountQueries, type AccountQueries } from "./queries";
export { createAuth } from "./auth";
export { createMailer, outboxMailer } from "./mailer";
export { accountRoutes } from "./routes";
export { registerPublicFiles } from "./publicFiles";
export { portraitUrl } from "./portraits";
