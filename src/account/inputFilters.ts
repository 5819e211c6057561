// Typed or pasted text is cut to its length first, then stripped of characters outside its class.
export type InputRule = { maxLength: number; allowed: RegExp };

export const USER_NAME_OR_EMAIL: InputRule = { maxLength: 32, allowed: /[a-zA-Z0-9@.]/ };
export const PASSWORD: InputRule = { maxLength: 20, allowed: /[a-zA-Z0-9]/ };
export const VERIFY_CODE: InputRule = { maxLength: 6, allowed: /[0-9]/ };
export const PHONE: InputRule = { maxLength: 11, allowed: /[0-9]/ };
export const USER_NAME: InputRule = { maxLength: 32, allowed: /[a-zA-Z0-9]/ };

export function applyInputRule(text: string, rule: InputRule): string {
  let kept = "";
  for (const ch of text.slice(0, rule.maxLength)) if (rule.allowed.test(ch)) kept += ch;
  return kept;
}
