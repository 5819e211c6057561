import { StyleSheet, View } from "react-native";

import { usePageScope } from "../lib/pages";
import { usePageResult, useResultBackArrow } from "../navigation";
import { failureText, postRequest, showSnack, signOutLocally } from "../service";
import { MenuRow } from "../ui/MenuRow";
import { colors } from "../ui/theme";
import { SignedInUser } from "../user";

// Signs the reader out at the service, then here, and hands "" back to the Me tab.
export function SettingsScreen() {
  const scope = usePageScope();
  const closeWith = usePageResult();
  // The Me tab keeps whatever account is signed in when the reader simply goes back.
  useResultBackArrow(() => SignedInUser.token);

  const signOut = () => {
    void scope.guard(postRequest("/user/logout", {})).then(
      () => {
        signOutLocally();
        closeWith("");
      },
      (error: unknown) => showSnack(failureText(error)),
    );
  };

  return (
    <View testID="settings.page" style={styles.page}>
      <MenuRow testID="settings.signOut" centreText="退出" topMargin={8} action={signOut} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: "stretch", backgroundColor: colors.accountBackground },
});
