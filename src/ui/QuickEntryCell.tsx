import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors } from "./theme";

type IconName = ComponentProps<typeof MaterialIcons>["name"];

export type QuickEntryCellProps = {
  testID?: string;
  icon?: IconName;
  label?: string;
  action?: () => void;
};

// One equal-width cell of a quick-entry row; without an icon and label it only holds its place.
export function QuickEntryCell({ testID, icon, label, action }: QuickEntryCellProps) {
  if (!icon && !label) return <View testID={testID} style={styles.cell} />;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={action ? "button" : undefined}
      accessibilityLabel={label}
      disabled={!action}
      onPress={action}
      android_ripple={action ? { color: colors.ripple } : undefined}
      style={({ pressed }) => [styles.cell, pressed && action ? styles.pressed : null]}
    >
      {icon ? <MaterialIcons name={icon} size={24} color={colors.quickEntryIcon} /> : null}
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.white },
  pressed: { backgroundColor: colors.pressed },
  label: { marginTop: 3, fontSize: 14, color: colors.quickEntryText },
});
