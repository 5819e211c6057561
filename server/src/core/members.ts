import { refuse } from "./envelope";

// Request bodies are flat JSON objects of integers and strings.
export type Body = Record<string, unknown>;

export const MAX_TEXT = 2000;

export function asBody(raw: unknown): Body {
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) {
    refuse("请求体必须是 JSON 对象");
  }
  return raw as Body;
}

export function int(body: Body, name: string, opts: { min?: number; max?: number } = {}): number {
  const v = body[name];
  if (v === undefined || v === null) refuse(`缺少参数 ${name}`);
  if (typeof v !== "number" || !Number.isSafeInteger(v)) refuse(`参数 ${name} 必须是整数`);
  if (opts.min !== undefined && v < opts.min) refuse(`参数 ${name} 超出范围`);
  if (opts.max !== undefined && v > opts.max) refuse(`参数 ${name} 超出范围`);
  return v;
}

export function optInt(body: Body, name: string, fallback: number): number {
  return body[name] === undefined ? fallback : int(body, name);
}

export function text(body: Body, name: string, opts: { max?: number; allowEmpty?: boolean } = {}): string {
  const v = body[name];
  if (v === undefined || v === null) refuse(`缺少参数 ${name}`);
  if (typeof v !== "string") refuse(`参数 ${name} 必须是字符串`);
  if (v.length > (opts.max ?? MAX_TEXT)) refuse(`参数 ${name} 过长`);
  if (opts.allowEmpty === false && v.trim() === "") refuse(`参数 ${name} 不能为空`);
  return v;
}
