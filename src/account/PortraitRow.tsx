import { Image } from "expo-image";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useNotifier } from "../lib/notifier";
import { colors } from "../ui/theme";
import { SignedInUser, accountNotifier } from "../user";

// Watches the account on its own, so a new portrait shows as soon as it is set.
function CurrentPortrait() {
  useNotifier(accountNotifier);
  const url = SignedInUser.portraitUrl;
  return (
    <Image
      testID="profile.portrait.image"
      source={url === "" ? undefined : { uri: url }}
      style={styles.image}
      contentFit="cover"
    />
  );
}

// "头像" and the current portrait; the whole row is the way to the portrait picker.
export function PortraitRow({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.block}>
      <Pressable
        testID="profile.portrait"
        accessibilityRole="button"
        onPress={onPress}
        android_ripple={{ color: colors.ripple }}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        <Text style={styles.title}>头像</Text>
        <CurrentPortrait />
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8, backgroundColor: colors.white },
  row: {
    height: 70,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.pressed },
  title: { fontSize: 15, color: colors.menuText },
  image: { width: 48, height: 48, borderRadius: 4, backgroundColor: colors.barLine },
  divider: { height: 1, marginLeft: 15, backgroundColor: colors.rowLine },
});
