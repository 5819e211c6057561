export { interactionMigrations } from "./schema";
export { interactionRoutes } from "./routes";
export { viewerPoemState, type ViewerPoemState } from "./state";
