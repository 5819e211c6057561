export { GeneralFeedbackScreen } from "./GeneralFeedbackScreen";
export { PoemFeedbackScreen } from "./PoemFeedbackScreen";
