import { asObject, checked, required } from "../lib/fields";

// One problem type the poem feedback page offers.
export type FeedbackType = { type: number; typeText: string };

export function readFeedbackType(element: unknown): FeedbackType {
  const o = asObject(element, "feedback type");
  checked(o, "id", "integer", "required");
  return { type: required(o, "type", "integer"), typeText: required(o, "typeText", "string") };
}

// The longest poem feedback description, in UTF-16 code units.
export const DESCRIPTION_MAX = 300;

// Cuts typed text to the limit without leaving half of a surrogate pair at the end.
export function limitLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
