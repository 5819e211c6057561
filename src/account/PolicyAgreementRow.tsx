import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { openPrivacyPolicy } from "../lib/privacyPolicy";
import { colors } from "../ui/theme";

type Props = { testID: string; agreed: boolean; onToggle: () => void };

// The policy checkbox of the sign-in and registration pages, with the link to the policy page.
export function PolicyAgreementRow({ testID, agreed, onToggle }: Props) {
  return (
    <View testID={testID} style={styles.row}>
      <Pressable
        testID={`${testID}.box`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        accessibilityLabel="阅读并同意以下协议"
        hitSlop={8}
        onPress={onToggle}
        style={styles.box}
      >
        <MaterialIcons
          name={agreed ? "check-box" : "check-box-outline-blank"}
          size={20}
          color={agreed ? colors.primary : colors.grey}
        />
        <Text style={styles.text}>阅读并同意以下协议</Text>
      </Pressable>
      <Pressable testID={`${testID}.policy`} accessibilityRole="link" hitSlop={8} onPress={openPrivacyPolicy}>
        <Text style={styles.link}>《隐私政策》</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "center", alignItems: "center", marginTop: 20 },
  box: { flexDirection: "row", alignItems: "center" },
  text: { marginLeft: 4, fontSize: 13, color: colors.policyText },
  link: { fontSize: 13, color: colors.primary },
});
