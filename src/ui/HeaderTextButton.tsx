import { Pressable, StyleSheet, Text } from "react-native";

import { colors } from "./theme";

// A white text action at the trailing end of a page's top bar ("简介").
export function HeaderTextButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" hitSlop={8} style={styles.button} onPress={onPress}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16 },
  text: { fontSize: 16, color: colors.white },
});
