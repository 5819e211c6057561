import { useCallback, useRef, useState } from "react";
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { isOnScreen, onePage, pageAtOffset, pagesAtOffset, samePages, type PagesOnScreen } from "./pagerPages";
import { PoemDetailView } from "./PoemDetailView";
import type { PoemPagerProps } from "./PoemPager";
import type { PoemSummary } from "./poemRecords";
import { colors } from "../ui/theme";

// The browser's pager: a horizontal list that snaps per page. Only pages near the one shown are
// built, and only those on screen hold a poem view, which loads when it comes into view.
export function PoemPager({ rows, index, onPageInView }: PoemPagerProps) {
  const { width } = useWindowDimensions();
  // A horizontal list does not stretch its items to its own height: pages take it as measured.
  const [height, setHeight] = useState(0);
  const [selected, setSelected] = useState(index);
  const selectedRef = useRef(index);
  const [onScreen, setOnScreen] = useState<PagesOnScreen>(() => onePage(index));

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      const next = pagesAtOffset(x, width, rows.length);
      setOnScreen((current) => (samePages(current, next) ? current : next));
      const page = pageAtOffset(x, width, rows.length);
      if (page !== selectedRef.current) {
        selectedRef.current = page;
        setSelected(page);
        onPageInView(page);
      }
    },
    [onPageInView, rows.length, width],
  );

  return (
    <FlatList
      testID="poem.pager.pages"
      style={styles.pager}
      // A page opened over this one hides it (height 0); the poems stay as they are meanwhile.
      onLayout={(e) => {
        const measured = e.nativeEvent.layout.height;
        if (measured > 0) setHeight(measured);
      }}
      data={rows}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={(row: PoemSummary, i: number) => `${i}:${row.id}`}
      getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
      initialScrollIndex={index}
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      windowSize={3}
      scrollEventThrottle={16}
      onScroll={onScroll}
      extraData={{ onScreen, selected, width, height }}
      renderItem={({ item, index: i }) => (
        <View style={[styles.page, { width, height }]}>
          {height > 0 && (i === selected || isOnScreen(onScreen, i)) && <PoemDetailView summary={item} />}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.white },
});
