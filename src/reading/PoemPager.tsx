import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import PagerView from "react-native-pager-view";

import { isOnScreen, onePage, samePages, type PagesOnScreen } from "./pagerPages";
import { PoemDetailView } from "./PoemDetailView";
import type { PoemSummary } from "./poemRecords";
import { colors } from "../ui/theme";

export type PoemPagerProps = {
  rows: readonly PoemSummary[];
  index: number;
  onPageInView(page: number): void;
};

// The native pager; a page's view is built only while the page is on screen, so it loads then and
// is made afresh when the reader comes back to it.
export function PoemPager({ rows, index, onPageInView }: PoemPagerProps) {
  const [selected, setSelected] = useState(index);
  const [onScreen, setOnScreen] = useState<PagesOnScreen>(() => onePage(index));

  const showPages = useCallback((next: PagesOnScreen) => {
    setOnScreen((current) => (samePages(current, next) ? current : next));
  }, []);

  return (
    <PagerView
      testID="poem.pager.pages"
      style={styles.pager}
      initialPage={index}
      onPageScroll={(e) => {
        const { position, offset } = e.nativeEvent;
        showPages({ first: position, last: offset > 0 ? position + 1 : position });
      }}
      onPageSelected={(e) => {
        const page = e.nativeEvent.position;
        setSelected(page);
        onPageInView(page);
      }}
    >
      {rows.map((row, i) => (
        <View key={`${i}:${row.id}`} style={styles.page} collapsable={false}>
          {(i === selected || isOnScreen(onScreen, i)) && <PoemDetailView summary={row} />}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.white },
});
