export { DecodingError, decodeReply } from "./charset";
export { postRequest, resetTransport, setTransport } from "./client";
export type { Members, ServiceEnvelope } from "./client";
export { ServiceFailure, StatusFailure, failureText } from "./failures";
export { parseJson } from "./json";
export {
  NOTICE_MS,
  SNACK_MS,
  clearNotices,
  currentNotice,
  currentSnack,
  noticeBoard,
  dismissSnack,
  showErrorNotice,
  showNotice,
  showSnack,
  subscribeNotices,
} from "./notices";
export type { Notice, Snack } from "./notices";
export { NoticeHost } from "./NoticeHost";
export { requireSignIn, signOutLocally } from "./session";
