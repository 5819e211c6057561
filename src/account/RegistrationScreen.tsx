import { usePreventRemove } from "@react-navigation/native";
import { useState } from "react";

import { useAccountForm, type FilledForm } from "./accountForm";
import { AccountFormPage } from "./AccountFormPage";
import { readRegistrationReply } from "./accountRecords";
import { EmailTakenDialog } from "./EmailTakenDialog";
import { applyRegistration } from "./registration";
import { usePageScope } from "../lib/pages";
import { usePageOpener, usePageResult, useResultBackArrow } from "../navigation";
import { ServiceFailure, failureText, postRequest, showSnack } from "../service";
import { SignedInUser } from "../user";

const EMAIL_TAKEN = -2;

// Creates an account from an e-mail address and a password and signs the reader in with it.
export function RegistrationScreen() {
  const opener = usePageOpener();
  const closeWith = usePageResult();
  const scope = usePageScope();
  const form = useAccountForm({ nameLine: "Email field: ", emptyNameText: "输入邮箱" });
  // The fields as they were when the service said the address is taken.
  const [taken, setTaken] = useState<FilledForm | null>(null);
  useResultBackArrow(() => SignedInUser.token);
  // The dialog is closed by its buttons only, so the page under it stays too.
  usePreventRemove(taken !== null, () => {});

  const submit = () => {
    const filled = form.press();
    if (!filled) return;
    postRequest("/user/register/email", { email: filled.name, password: filled.password })
      .then((reply) => {
        const record = readRegistrationReply(reply.data);
        const open = scope.isOpen();
        applyRegistration(record, open);
        if (open) closeWith(record.token);
      })
      .catch((error: unknown) => {
        if (!scope.isOpen()) return;
        if (error instanceof ServiceFailure && error.flag === EMAIL_TAKEN) setTaken({ ...form.current() });
        else showSnack(failureText(error));
      });
  };

  const continueWithAddress = () => {
    if (!taken) return;
    setTaken(null);
    opener.open("EmailVerification", { purpose: 1, email: taken.name, password: taken.password });
  };

  return (
    <AccountFormPage
      prefix="register"
      nameKey="email"
      form={form}
      namePlaceholder="邮箱"
      nameAutoComplete="email"
      passwordAutoComplete="new-password"
      buttonText="注册"
      onSubmit={submit}
      footText="登录"
      onFoot={() => opener.open("SignIn")}
    >
      <EmailTakenDialog visible={taken !== null} onContinue={continueWithAddress} onCancel={() => setTaken(null)} />
    </AccountFormPage>
  );
}
