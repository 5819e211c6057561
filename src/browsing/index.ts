export { AuthorIntroScreen } from "./AuthorIntroScreen";
export { AuthorPoemsScreen } from "./AuthorPoemsScreen";
export { ClassificationTab } from "./ClassificationTab";
export { CollectionIntroScreen } from "./CollectionIntroScreen";
export { CollectionScreen } from "./CollectionScreen";
export { HomeCollectionsTab } from "./HomeCollectionsTab";
export { KeywordSearchScreen } from "./KeywordSearchScreen";
export { PoemLibraryTab } from "./PoemLibraryTab";
