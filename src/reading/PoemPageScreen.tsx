import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Pressable, StyleSheet, View } from "react-native";

import { PoemDetailView } from "./PoemDetailView";
import { usePageHeader, usePageOpener, usePageParams, type PageOpener } from "../navigation";
import { colors } from "../ui/theme";

// Opens the feedback form about the poem shown.
export function FeedbackButton({ opener, poemId }: { opener: PageOpener; poemId: number }) {
  return (
    <Pressable
      testID="poem.feedback"
      accessibilityRole="button"
      accessibilityLabel="反馈"
      hitSlop={8}
      style={styles.feedback}
      onPress={() => opener.open("PoemFeedback", { poemId })}
    >
      <MaterialIcons name="feedback" size={22} color={colors.white} />
    </Pressable>
  );
}

// One poem on a page of its own.
export function PoemPageScreen() {
  const { summary } = usePageParams<"PoemPage">();
  const opener = usePageOpener();
  usePageHeader(
    { title: summary.displayTitle, headerRight: () => <FeedbackButton opener={opener} poemId={summary.id} /> },
    [opener, summary.displayTitle, summary.id],
  );
  return (
    <View style={styles.page} testID="poem.page">
      <PoemDetailView summary={summary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  feedback: { paddingHorizontal: 12 },
});
