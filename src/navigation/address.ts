// Reading page parameters back from a web address: everything arrives as text.
export type Address = Record<string, string | undefined>;

export function integerParam(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^-?(0|[1-9][0-9]*)$/.test(raw)) return undefined;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function booleanParam(raw: string | undefined): boolean | undefined {
  if (raw === "true") return true;
  if (raw === "false") return false;
  return undefined;
}
