import { useRef, useState } from "react";

import { applyInputRule, PASSWORD, USER_NAME_OR_EMAIL } from "./inputFilters";
import { logLine } from "../lib/console";
import { showNotice } from "../service";

export const REFUSAL_TEXT = "请仔细阅读并同意相关协议与政策";
export const EMPTY_PASSWORD_TEXT = "输入密码";

export type FilledForm = { name: string; password: string };

type Options = {
  // The console line's lead-in for the first field ("Username field: ").
  nameLine: string;
  // Shown under an empty first field at a press.
  emptyNameText: string;
};

// The state of the sign-in and registration forms: a user name or e-mail address, a password and
// the policy checkbox. Field messages change only at a press, never while the reader types.
export function useAccountForm({ nameLine, emptyNameText }: Options) {
  const [name, setName] = useState("");
  const [password, setPassword] = useState("");
  const [agreed, setAgreed] = useState(false);
  const [nameMessage, setNameMessage] = useState("");
  const [passwordMessage, setPasswordMessage] = useState("");
  // What the fields hold now, for replies that arrive after later edits.
  const latest = useRef<FilledForm>({ name: "", password: "" });

  const changeName = (typed: string) => {
    const next = applyInputRule(typed, USER_NAME_OR_EMAIL);
    if (next === latest.current.name) return; // a refused character is no change
    latest.current = { ...latest.current, name: next };
    setName(next);
    logLine(nameLine + next);
  };

  // Never written to the console.
  const changePassword = (typed: string) => {
    const next = applyInputRule(typed, PASSWORD);
    if (next === latest.current.password) return;
    latest.current = { ...latest.current, password: next };
    setPassword(next);
  };

  // The press of the form's button: the fields when the policy is agreed and both are filled,
  // otherwise null. beforeCheck runs once the agreement has passed, before the fields are checked.
  const press = (beforeCheck?: (form: FilledForm) => void): FilledForm | null => {
    if (!agreed) {
      showNotice(REFUSAL_TEXT);
      return null;
    }
    const form = latest.current;
    beforeCheck?.(form);
    setNameMessage(form.name === "" ? emptyNameText : "");
    setPasswordMessage(form.password === "" ? EMPTY_PASSWORD_TEXT : "");
    return form.name !== "" && form.password !== "" ? form : null;
  };

  return {
    name,
    password,
    agreed,
    nameMessage,
    passwordMessage,
    changeName,
    changePassword,
    toggleAgreed: () => setAgreed((a) => !a),
    current: () => latest.current,
    press,
  };
}

export type AccountForm = ReturnType<typeof useAccountForm>;
