import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useIsFocused } from "@react-navigation/native";
import { Image } from "expo-image";
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { logLine, SECRET_MASK } from "../lib/console";
import { useNotifier } from "../lib/notifier";
import { usePageScope } from "../lib/pages";
import { usePageOpener } from "../navigation";
import { MenuRow } from "../ui/MenuRow";
import { QuickEntryCell } from "../ui/QuickEntryCell";
import { colors } from "../ui/theme";
import { accountNotifier, readStoredToken, SignedInUser } from "../user";

// The pages that hand back the token when they close, and the word each return line names them by.
const RETURNING = { SignIn: "login", Registration: "register", Settings: "setting" } as const;
type ReturningPage = keyof typeof RETURNING;

function Header({ onPress }: { onPress: () => void }) {
  const portrait = SignedInUser.portraitUrl;
  return (
    <Pressable
      testID="me.header"
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.header, pressed ? styles.pressed : null]}
    >
      <Image testID="me.portrait" source={portrait ? { uri: portrait } : null} style={styles.portrait} />
      <View style={styles.names}>
        <Text testID="me.nickname" style={styles.nickname} numberOfLines={1}>
          {SignedInUser.nickname}
        </Text>
        <Text testID="me.userName" style={styles.userName} numberOfLines={1}>
          {SignedInUser.userName}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.chevron} />
    </Pressable>
  );
}

// The reader's own entries when signed in, the sign-in and registration entries otherwise.
export function MeTab() {
  const opener = usePageOpener();
  const scope = usePageScope();
  const account = useNotifier(accountNotifier);
  // The tab is mounted with the home frame: until the reader first shows it, and until the stored
  // token has been read, only the background is drawn (no rows, icons or portrait download, and
  // no flash of the other layout).
  const [checked, setChecked] = useState(false);
  const focused = useIsFocused();
  const [shownOnce, setShownOnce] = useState(focused);
  if (focused && !shownOnce) setShownOnce(true);

  useEffect(() => {
    void scope
      .guard(readStoredToken())
      .then(
        (token) => {
          SignedInUser.token = token;
          accountNotifier.setSignedIn(token !== "");
        },
        (error: unknown) =>
          logLine("read stored token failed: " + (error instanceof Error ? error.message : String(error))),
      )
      .finally(() => setChecked(true));
  }, [scope]);

  const openReturning = (page: ReturningPage) => {
    void scope.guard(opener.openForResult(page)).then((result) => {
      // A non-empty result is a token and never reaches the console; "null" is no result at all.
      const shown = result === undefined ? "null" : result === "" ? "" : SECRET_MASK;
      logLine(`back home page from ${RETURNING[page]} page with value ${shown}`);
      // Closed by the system back action: the page handed nothing back.
      if (result === undefined) return;
      accountNotifier.setSignedIn(result !== "");
    });
  };

  if (!checked || !shownOnce) return <View testID="me.tab" style={styles.page} />;
  return (
    <View testID="me.tab" style={styles.page}>
      {account.signedIn ? (
        <>
          <Header onPress={() => opener.open("Profile")} />
          <View style={styles.quickEntries}>
            <QuickEntryCell
              testID="me.favourites"
              icon="favorite"
              label="收藏"
              action={() => opener.open("Favourites")}
            />
            <QuickEntryCell testID="me.likes" icon="thumb-up" label="点赞" action={() => opener.open("Likes")} />
            <QuickEntryCell />
            <QuickEntryCell />
          </View>
          <MenuRow
            testID="me.settings"
            title="设置"
            icon="settings"
            topMargin={8}
            action={() => openReturning("Settings")}
          />
        </>
      ) : (
        <>
          <MenuRow testID="me.signIn" centreText="登录" topMargin={8} action={() => openReturning("SignIn")} />
          <MenuRow testID="me.register" centreText="注册" topMargin={8} action={() => openReturning("Registration")} />
        </>
      )}
      <MenuRow
        testID="me.feedback"
        title="反馈"
        topMargin={8}
        showDivider
        action={() => opener.open("GeneralFeedback")}
      />
      <MenuRow testID="me.about" title="关于我们" action={() => opener.open("About")} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: "stretch", backgroundColor: colors.accountBackground },
  header: {
    height: 70,
    marginTop: 10,
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 15,
    paddingRight: 15,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.pressed },
  portrait: { width: 48, height: 48 },
  names: { flex: 1, marginLeft: 15 },
  // An empty nickname still takes its line.
  nickname: { fontSize: 18, lineHeight: 24, minHeight: 24, fontWeight: "500", color: colors.menuText },
  userName: { marginTop: 4, fontSize: 12, color: colors.userNameText },
  quickEntries: { height: 80, marginTop: 8, flexDirection: "row", backgroundColor: colors.white },
});
