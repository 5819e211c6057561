export { CommentCountNotifier, commentCountNotifier } from "./commentCountNotifier";
export { FavouritesNotifier, favouritesNotifier } from "./favouritesNotifier";
export { emptyPoemDetail, makePoemSummary, readPoemDetail, readPoemSummary } from "./poemRecords";
export type { PoemDetail, PoemSummary } from "./poemRecords";
export { PoemPagerScreen } from "./PoemPagerScreen";
export { ParagraphBlock } from "./ParagraphBlock";
export { longestLineLength } from "./textLines";
