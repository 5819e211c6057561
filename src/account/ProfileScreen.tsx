import { useEffect, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { readAccountInfo } from "./accountRecords";
import { PortraitRow } from "./PortraitRow";
import { logLine } from "../lib/console";
import { useNotifier } from "../lib/notifier";
import { usePageScope } from "../lib/pages";
import { usePageOpener, type PageOpener } from "../navigation";
import { failureText, postRequest } from "../service";
import { MenuRow } from "../ui/MenuRow";
import { colors } from "../ui/theme";
import { SignedInUser, accountNotifier, saveAccountInfo } from "../user";

type RowsProps = { opener: PageOpener; onGenderEditorClosed: () => void };

// Redrawn from SignedInUser on every account notification.
function ProfileRows({ opener, onGenderEditorClosed }: RowsProps) {
  useNotifier(accountNotifier);
  const u = SignedInUser;
  return (
    <>
      <PortraitRow onPress={() => opener.open("PortraitPicker")} />
      <MenuRow
        testID="profile.nickname"
        title="昵称"
        valueText={u.nickname}
        showDivider
        action={() => opener.open("NicknameEditor")}
      />
      <MenuRow
        testID="profile.userName"
        title="用户名"
        valueText={u.userName}
        showDivider
        // a user name can be set only once
        action={u.userName === "" ? () => opener.open("UserNameEditor") : undefined}
      />
      <MenuRow
        testID="profile.email"
        title="邮箱"
        valueText={u.email}
        verifiedState={u.emailVerified}
        showDivider
        action={() => opener.open("EmailVerification", { purpose: 2, email: SignedInUser.email, password: "" })}
      />
      <MenuRow
        testID="profile.phone"
        title="手机号"
        valueText={u.phone}
        showDivider
        action={() => opener.open("PhoneEditor")}
      />
      <MenuRow
        testID="profile.gender"
        title="性别"
        valueText={u.genderText}
        action={() => void opener.openForResult("GenderEditor").then(onGenderEditorClosed)}
      />
    </>
  );
}

// The signed-in account, brought up to date from the service each time the page opens.
export function ProfileScreen() {
  const opener = usePageOpener();
  const scope = usePageScope();
  const [buildCount, setBuildCount] = useState(0);
  const rebuild = () => setBuildCount((n) => n + 1);

  useEffect(() => {
    void scope
      .guard(postRequest("/user/token/info", {}, opener))
      .then((reply) => scope.guard(saveAccountInfo(readAccountInfo(reply.data))))
      .then(() => setBuildCount((n) => n + 1))
      .catch((error: unknown) => logLine(failureText(error)));
  }, [scope, opener]);

  logLine("enter build count is " + buildCount + ", genderText is " + SignedInUser.genderText);
  return (
    <ScrollView testID="profile.page" style={styles.page}>
      {/* the gender editor notifies nobody, so its closing redraws this page */}
      <ProfileRows opener={opener} onGenderEditorClosed={rebuild} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.accountBackground },
});
