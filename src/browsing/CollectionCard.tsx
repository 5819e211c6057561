import { memo } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { colors } from "../ui/theme";

type Props = {
  name: string;
  width: number;
  height: number;
  // Undefined until the calligraphy font has loaded: the default font stands in.
  fontFamily: string | undefined;
  onPress: () => void;
  testID: string;
};

export const CollectionCard = memo(function CollectionCard({
  name,
  width,
  height,
  fontFamily,
  onPress,
  testID,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.card, { width, height }, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Text style={[styles.name, fontFamily !== undefined && { fontFamily }]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 3,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { backgroundColor: colors.pressed },
  name: { fontSize: 18, color: colors.cardText, textAlign: "center" },
});
