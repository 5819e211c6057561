import { DecodingError } from "./charset";
import { RecordError } from "../lib/fields";

// The HTTP status was not 200.
export class StatusFailure extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = "StatusFailure";
  }
}

// The service answered with a non-zero code or flag.
export class ServiceFailure extends Error {
  constructor(
    message: string,
    readonly flag: number,
  ) {
    super(message);
    this.name = "ServiceFailure";
  }
}

// One line of text for any failure of a request, for pages that show it.
export function failureText(error: unknown): string {
  if (error instanceof ServiceFailure) return error.message || `请求失败（${error.flag}）`;
  if (error instanceof StatusFailure) return error.text;
  if (error instanceof DecodingError || error instanceof RecordError || error instanceof SyntaxError) {
    return "服务返回的数据无法读取";
  }
  return "网络连接失败，请稍后再试";
}
