import { refuse } from "./envelope";

// Request bodies are flat JSON objects of integers and strings.
export type Body = Record<string, unknown>;

export const MAX_PAGE = 100_000;

export function asBody(raw: unknown): Body {
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) {
    refuse("请求体必须是 JSON 对象");
  }
  return raw as Body;
}

// The body parser keeps only integer literals ("3", never "3.0", "3e0" or "-0") as numbers.
export function int(body: Body, name: string, opts: { min?: number; max?: number } = {}): number {
  const v = body[name];
  if (v === undefined || v === null) refuse(`缺少参数 ${name}`);
  if (typeof v !== "number" || !Number.isSafeInteger(v)) refuse(`参数 ${name} 必须是整数`);
  if (opts.min !== undefined && v < opts.min) refuse(`参数 ${name} 超出范围`);
  if (opts.max !== undefined && v > opts.max) refuse(`参数 ${name} 超出范围`);
  return v;
}

// A record id: a positive integer.
export function id(body: Body, name: string): number {
  return int(body, name, { min: 1 });
}

export function pageNo(body: Body): number {
  return int(body, "pageNo", { min: 1, max: MAX_PAGE });
}

export function text(body: Body, name: string, max: number): string {
  const v = body[name];
  if (v === undefined || v === null) refuse(`缺少参数 ${name}`);
  if (typeof v !== "string") refuse(`参数 ${name} 必须是字符串`);
  if (v.length > max) refuse(`参数 ${name} 过长`);
  return v;
}

// A text that must not be empty; blanks count as text and are kept as written.
export function nonEmptyText(body: Body, name: string, max: number, emptyMessage: string): string {
  const v = text(body, name, max);
  if (v === "") refuse(emptyMessage);
  return v;
}
