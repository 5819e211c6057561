/*
 * Draws the submit button shared by both feedback pages. It holds no state: the page decides
 * through enabled whether a press counts, and that one flag sets the colours, the disabled
 * behaviour and the accessibility state together.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "../ui/theme";

/**
 * The optional style is applied last, so a page can add margins or a height and can also override
 * the button's own values.
 */
type Props = { testID: string; enabled: boolean; onPress: () => void; style?: StyleProp<ViewStyle> };

// "提交": red when it can be pressed, pale and inert otherwise.
export function SubmitButton({ testID, enabled, onPress, style }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      onPress={onPress}
      style={[styles.button, { backgroundColor: enabled ? colors.primary : colors.primaryPale }, style]}
    >
      <Text style={[styles.text, { color: enabled ? colors.white : colors.disabledButtonText }]}>提交</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
  },
  text: { fontSize: 16 },
});
