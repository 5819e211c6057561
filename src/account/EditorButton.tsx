import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "../ui/theme";

type Props = { testID: string; title: string; enabled: boolean; onPress: () => void; style?: StyleProp<ViewStyle> };

// The confirm button of the profile editors: green when it can be pressed, grey and inert otherwise.
export function EditorButton({ testID, title, enabled, onPress, style }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      onPress={onPress}
      style={[styles.button, { backgroundColor: enabled ? colors.editorSave : colors.editorSaveDisabled }, style]}
    >
      <Text style={[styles.text, { color: enabled ? colors.white : colors.editorSaveDisabledText }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 72,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 4,
  },
  text: { fontSize: 15 },
});
