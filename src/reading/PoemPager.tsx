import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import PagerView from "react-native-pager-view";

import {
  isOnScreen,
  nextWindowStart,
  onePage,
  PAGER_WINDOW,
  samePages,
  windowStart,
  type PagesOnScreen,
} from "./pagerPages";
import { PoemDetailView } from "./PoemDetailView";
import type { PoemSummary } from "./poemRecords";
import { colors } from "../ui/theme";

export type PoemPagerProps = {
  rows: readonly PoemSummary[];
  index: number;
  onPageInView(page: number): void;
};

// The native pager. It holds a small window of pages around the one shown (moved when the reader
// reaches its edge), and a page's view is built only while the page is on screen, so it loads then
// and is made afresh when the reader comes back to it. Page numbers outside are row indexes.
export function PoemPager({ rows, index, onPageInView }: PoemPagerProps) {
  const pager = useRef<PagerView>(null);
  const [start, setStart] = useState(() => windowStart(index, rows.length));
  const [selected, setSelected] = useState(index);
  const [onScreen, setOnScreen] = useState<PagesOnScreen>(() => onePage(index));
  const [initialPage] = useState(() => index - start);

  const showPages = useCallback((next: PagesOnScreen) => {
    setOnScreen((current) => (samePages(current, next) ? current : next));
  }, []);

  // After the window moves, the pager stays on the same row at its new place in the window.
  const placedStart = useRef(start);
  useLayoutEffect(() => {
    if (placedStart.current === start) return;
    placedStart.current = start;
    pager.current?.setPageWithoutAnimation(selected - start);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start]);

  const end = Math.min(rows.length, start + PAGER_WINDOW);
  const pages = [];
  for (let i = start; i < end; i++) {
    const row = rows[i];
    pages.push(
      <View key={`${i}:${row.id}`} testID={`poem.pager.page.${i}`} style={styles.page} collapsable={false}>
        {(i === selected || isOnScreen(onScreen, i)) && <PoemDetailView summary={row} />}
      </View>,
    );
  }

  return (
    <PagerView
      ref={pager}
      testID="poem.pager.pages"
      style={styles.pager}
      initialPage={initialPage}
      onPageScroll={(e) => {
        const { position, offset } = e.nativeEvent;
        const first = start + position;
        showPages({ first, last: offset > 0 ? first + 1 : first });
      }}
      onPageSelected={(e) => {
        const page = start + e.nativeEvent.position;
        if (page === selected) return;
        setSelected(page);
        onPageInView(page);
        setStart(nextWindowStart(start, page, rows.length));
      }}
    >
      {pages}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.white },
});
