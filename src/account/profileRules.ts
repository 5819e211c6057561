// When each profile editor's confirm button may be pressed; stored is the account's current value.

export function isValidPhone(text: string): boolean {
  return text !== "" && text.length === 11 && text.startsWith("1");
}

export function genderSaveEnabled(chosen: number, stored: number): boolean {
  return chosen !== stored;
}

export function nicknameSaveEnabled(text: string, stored: string): boolean {
  return text !== "" && text !== stored;
}

export function phoneSaveEnabled(text: string, stored: string): boolean {
  return isValidPhone(text) && text !== stored;
}

// text has already lost its surrounding blanks.
export function userNameSaveEnabled(text: string, stored: string): boolean {
  return text !== "" && text !== stored;
}
