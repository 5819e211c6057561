import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";

import { PoemPager } from "./PoemPager";
import { FeedbackButton } from "./PoemPageScreen";
import { usePageHeader, usePageOpener, usePageParams, useSetPageParams } from "../navigation";
import { colors } from "../ui/theme";

// The poems of a list, one a page; the top bar names the poem in view.
export function PoemPagerScreen() {
  const { rows, index } = usePageParams<"PoemPager">();
  const opener = usePageOpener();
  const [inView, setInView] = useState(index);
  const title = rows[inView]?.displayTitle ?? "";
  const currentPoemId = rows[inView]?.id ?? 0;

  usePageHeader({ title, headerRight: () => <FeedbackButton opener={opener} poemId={currentPoemId} /> }, [
    opener,
    title,
    currentPoemId,
  ]);
  const setParams = useSetPageParams<"PoemPager">();
  const onPageInView = useCallback(
    (page: number) => {
      setInView(page);
      setParams({ inView: page });
    },
    [setParams],
  );

  return (
    <View style={styles.page} testID="poem.pager">
      <PoemPager rows={rows} index={index} onPageInView={onPageInView} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
