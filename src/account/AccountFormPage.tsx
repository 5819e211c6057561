import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInputProps } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { AccountForm } from "./accountForm";
import { AccountFormField } from "./AccountFormField";
import { PolicyAgreementRow } from "./PolicyAgreementRow";
import { colors } from "../ui/theme";

type Props = {
  // testIDs: `${prefix}.${nameKey}`, `${prefix}.password`, `${prefix}.agreement`, `${prefix}.submit`, `${prefix}.foot`.
  prefix: string;
  nameKey: string;
  form: AccountForm;
  namePlaceholder: string;
  nameAutoComplete: TextInputProps["autoComplete"];
  passwordAutoComplete: TextInputProps["autoComplete"];
  buttonText: string;
  onSubmit: () => void;
  footText: string;
  onFoot: () => void;
  children?: ReactNode;
};

// The arrangement shared by the sign-in and registration pages: two fields, the policy row, the
// page's button at the right and the link to the other page at the foot.
export function AccountFormPage(p: Props) {
  const { form } = p;
  const insets = useSafeAreaInsets();
  return (
    <View testID={p.prefix} style={styles.page}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <AccountFormField
          testID={`${p.prefix}.${p.nameKey}`}
          kind="account"
          value={form.name}
          onChangeText={form.changeName}
          placeholder={p.namePlaceholder}
          message={form.nameMessage}
          autoComplete={p.nameAutoComplete}
          autoFocus
        />
        <AccountFormField
          testID={`${p.prefix}.password`}
          kind="password"
          value={form.password}
          onChangeText={form.changePassword}
          placeholder="密码"
          message={form.passwordMessage}
          autoComplete={p.passwordAutoComplete}
        />
        <PolicyAgreementRow testID={`${p.prefix}.agreement`} agreed={form.agreed} onToggle={form.toggleAgreed} />
        <Pressable
          testID={`${p.prefix}.submit`}
          accessibilityRole="button"
          onPress={p.onSubmit}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>{p.buttonText}</Text>
        </Pressable>
        <View style={styles.spacer} />
        <Pressable testID={`${p.prefix}.foot`} accessibilityRole="link" onPress={p.onFoot} style={styles.foot}>
          <Text style={styles.footText}>{p.footText}</Text>
        </Pressable>
      </ScrollView>
      {p.children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingTop: 24 },
  button: {
    alignSelf: "flex-end",
    margin: 16,
    minWidth: 96,
    height: 40,
    paddingHorizontal: 24,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  buttonPressed: { backgroundColor: colors.red[700] },
  buttonText: { fontSize: 16, color: colors.white },
  spacer: { flex: 1, minHeight: 24 },
  foot: { alignSelf: "center", paddingHorizontal: 24, paddingVertical: 16 },
  footText: { fontSize: 15, color: colors.primary },
});
