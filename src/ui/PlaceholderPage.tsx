import { StyleSheet, Text, View } from "react-native";

import { colors } from "./theme";

// Stands in for a page that is not built yet.
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`placeholder.${name}`}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.background },
  text: { color: colors.grey, fontSize: 14 },
});
