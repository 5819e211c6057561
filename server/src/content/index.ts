export { CONTENT_INDEXES, contentMigrations } from "./schema";
export { DIMENSIONS, SORTS } from "./library";
export * from "./text";
export { contentRoutes, type ViewerState } from "./routes";
export { poemExists, poemSummaries, poemCards, type PoemListItem, type PoemCard } from "./poems";
export { SearchPool, searchInline } from "./searchPool";
