import { useNavigation } from "@react-navigation/native";
import { useEffect, useRef } from "react";
import { BackHandler, Pressable, StyleSheet, Text, View } from "react-native";

import { leaveApp } from "./leaveApp";
import { openPrivacyPolicy } from "../lib/privacyPolicy";
import { usePageOpener } from "../navigation";
import { colors } from "../ui/theme";
import { recordConsent } from "../user";

// The first-use dialog: only "同意" closes it; back actions and taps beside it do nothing.
export function ConsentGateScreen() {
  const navigation = useNavigation();
  const opener = usePageOpener();
  const closing = useRef(false);

  useEffect(() => {
    const unsubscribe = navigation.addListener("beforeRemove", (event) => {
      if (!closing.current) event.preventDefault();
    });
    const back = BackHandler.addEventListener("hardwareBackPress", () => true);
    return () => {
      unsubscribe();
      back.remove();
    };
  }, [navigation]);

  const agree = () => {
    void recordConsent();
    closing.current = true;
    opener.close();
  };

  return (
    <View style={styles.scrim} testID="consent.gate">
      <View style={styles.dialog} accessibilityViewIsModal>
        <Text style={styles.title} accessibilityRole="header">
          欢迎使用青梧吟
        </Text>
        <Text style={styles.explanation}>
          在您使用软件前，请认真阅读了解《隐私政策》，点击同意表示您已阅读并同意全部条款，感谢您的信任！
        </Text>
        <View style={styles.linkRow}>
          <Text style={styles.grey}>点击查看</Text>
          <Pressable testID="consent.policy" accessibilityRole="link" onPress={openPrivacyPolicy}>
            <Text style={styles.link}>《隐私政策》</Text>
          </Pressable>
        </View>
        <Pressable testID="consent.refuse" accessibilityRole="button" style={styles.refuse} onPress={leaveApp}>
          <Text style={styles.refuseText}>不同意并退出应用</Text>
        </Pressable>
        <Pressable testID="consent.agree" accessibilityRole="button" style={styles.agree} onPress={agree}>
          <Text style={styles.agreeText}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: "center", padding: 32, backgroundColor: colors.gateScrim },
  dialog: { backgroundColor: colors.surface, borderRadius: 4, paddingTop: 20, alignItems: "center" },
  title: { fontSize: 18, fontWeight: "600", color: colors.text },
  explanation: {
    fontSize: 15,
    color: colors.gateText,
    textAlign: "center",
    marginTop: 12,
    marginHorizontal: 20,
  },
  linkRow: { flexDirection: "row", justifyContent: "center", alignItems: "center", marginTop: 8 },
  grey: { fontSize: 15, color: colors.gateText },
  link: { fontSize: 15, color: colors.primary },
  refuse: { alignSelf: "stretch", height: 40, alignItems: "center", justifyContent: "center", marginTop: 12 },
  refuseText: { fontSize: 13, color: colors.gateRefuseText },
  agree: {
    alignSelf: "stretch",
    height: 44,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.primary,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  agreeText: { fontSize: 16, color: colors.white },
});
