import { StyleSheet, Text, View } from "react-native";

import { usePageParams } from "../navigation";
import { colors } from "../ui/theme";

// Shows the poem a list row opened; the reader's page replaces this body.
export function PoemPagerScreen() {
  const { rows, index } = usePageParams<"PoemPager">();
  const row = rows[index];
  return (
    <View style={styles.page} testID="poem.pager">
      <Text style={styles.title}>{row?.displayTitle ?? ""}</Text>
      {row && row.author !== "" && <Text style={styles.meta}>{row.era + " " + row.author}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", paddingTop: 48, backgroundColor: colors.white },
  title: { fontSize: 20, color: colors.titleText },
  meta: { marginTop: 8, fontSize: 13, color: colors.metaText },
});
