export { AppRoot } from "./AppRoot";
export { HomeFrame, HOME_TABS } from "./HomeFrame";
