import { memo } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import type { PoemSummary } from "../../reading";
import { colors } from "../theme";

// Every row has the same height (two one-line texts), so lists can place rows without measuring.
export const POEM_ROW_HEIGHT = 56;

type Props = { row: PoemSummary; index: number; onPress: (index: number) => void };

export const PoemRow = memo(function PoemRow({ row, index, onPress }: Props) {
  return (
    <Pressable
      testID={`poem.row.${index}`}
      accessibilityRole="button"
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onPress(index)}
    >
      <Text style={styles.title} numberOfLines={1}>
        {row.displayTitle}
      </Text>
      <Text style={styles.meta} numberOfLines={1}>
        {row.era + " " + row.author}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: POEM_ROW_HEIGHT,
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.rowLine,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.pressed },
  title: { fontSize: 15, lineHeight: 21, letterSpacing: 0.5, color: colors.titleText },
  meta: { fontSize: 13, lineHeight: 18, color: colors.metaText },
});
