export { contentMigrations } from "./schema";
export { contentRoutes } from "./routes";
export { poemExists, poemSummaries, poemCards, type PoemListItem, type PoemCard } from "./poems";
export { attachSearchPool, type SearchPool } from "./searchPool";
