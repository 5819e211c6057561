export { interactionMigrations } from "./schema";
export { interactionRoutes } from "./routes";
export { interactionQueries, type InteractionQueries, type ViewerPoemState } from "./queries";
