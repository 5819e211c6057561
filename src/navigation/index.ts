export {
  makePageOpener,
  resetPendingResults,
  usePageHeader,
  usePageOpener,
  usePageParams,
  usePageResult,
  useResultBackArrow,
  useSetPageParams,
} from "./opener";
export type { PageOpener } from "./opener";
export type { OpenArgs, ParamsOf, RootStackParamList, RouteName } from "./routes";
