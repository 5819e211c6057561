import { StyleSheet, Text, View } from "react-native";

import { colors } from "../theme";

export const SECTION_HEADER_HEIGHT = 32;

export function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.header} testID="list.sectionHeader">
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Opaque, so rows scrolling beneath a pinned header never show through.
  header: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: "center",
    paddingLeft: 15,
    paddingVertical: 8,
    backgroundColor: colors.sectionHeader,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.sectionHeaderLine,
  },
  title: { fontSize: 11, lineHeight: 15, fontWeight: "500", color: colors.sectionHeaderText },
});
