import { useAccountForm } from "./accountForm";
import { AccountFormPage } from "./AccountFormPage";
import { readSignInReply } from "./accountRecords";
import { logLine } from "../lib/console";
import { usePageScope } from "../lib/pages";
import { usePageOpener, usePageResult, useResultBackArrow } from "../navigation";
import { failureText, postRequest, showSnack } from "../service";
import { SignedInUser, accountNotifier, saveSignIn } from "../user";

// Signs a reader in with a user name or e-mail address and a password; closes with the new token.
export function SignInScreen() {
  const opener = usePageOpener();
  const closeWith = usePageResult();
  const scope = usePageScope();
  const form = useAccountForm({ nameLine: "Username field: ", emptyNameText: "输入用户名或邮箱" });
  useResultBackArrow(() => SignedInUser.token);

  const submit = () => {
    const filled = form.press(({ name }) => logLine(name));
    if (!filled) return;
    postRequest("/user/login", { username: filled.name, password: filled.password })
      .then((reply) => {
        const record = readSignInReply(reply.data);
        void saveSignIn(record);
        // The reader is signed in on the device even when the page has gone meanwhile.
        if (!scope.isOpen()) return;
        accountNotifier.setSignedIn(true);
        closeWith(record.token);
      })
      .catch((error: unknown) => {
        if (scope.isOpen()) showSnack(failureText(error));
      });
  };

  return (
    <AccountFormPage
      prefix="signin"
      nameKey="name"
      form={form}
      namePlaceholder="用户名或邮箱"
      nameAutoComplete="username"
      passwordAutoComplete="current-password"
      buttonText="登录"
      onSubmit={submit}
      footText="注册"
      onFoot={() => opener.open("Registration")}
    />
  );
}
