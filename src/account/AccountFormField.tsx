import { useState } from "react";
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps, type TextStyle } from "react-native";

import { colors } from "../ui/theme";

type Props = {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  // Shown under the field; "" for none.
  message: string;
  kind: "account" | "password";
  autoFocus?: boolean;
  autoComplete?: TextInputProps["autoComplete"];
};

// One underlined field of the sign-in and registration forms, with its message beneath.
export function AccountFormField({
  testID,
  value,
  onChangeText,
  placeholder,
  message,
  kind,
  autoFocus,
  autoComplete,
}: Props) {
  const [focused, setFocused] = useState(false);
  const password = kind === "password";
  return (
    <View style={styles.wrap}>
      <TextInput
        testID={testID}
        style={[
          styles.input,
          webInput,
          { borderBottomColor: focused ? colors.primary : styles.input.borderBottomColor },
        ]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        keyboardType={password ? "default" : "email-address"}
        secureTextEntry={password}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {message !== "" && (
        <Text testID={`${testID}.message`} style={styles.message}>
          {message}
        </Text>
      )}
    </View>
  );
}

// The underline marks focus in the browser too; its own outline would box the field.
const webInput = (Platform.OS === "web" ? { outlineStyle: "none" } : {}) as TextStyle;

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 16, marginTop: 12 },
  input: {
    height: 48,
    paddingHorizontal: 4,
    paddingVertical: 0,
    fontSize: 16,
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  message: { marginTop: 4, marginLeft: 4, fontSize: 12, color: colors.red[700] },
});
