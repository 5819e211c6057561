import { useCallback, useMemo, useState, type ReactElement } from "react";
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { SECTION_HEADER_HEIGHT, SectionHeader } from "./SectionHeader";

// One section of a sticky list: a header (none when title is null) and a run of items.
export type StickySection = { title: string | null; count: number };

type Entry = { section: number; item: number }; // item -1 is the section's header

type Props = {
  sections: readonly StickySection[];
  itemHeight: (section: number, item: number) => number;
  renderItem: (section: number, item: number) => ReactElement;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  extraData?: unknown;
};

type Layout = { entries: Entry[]; offsets: Float64Array; headers: { offset: number; section: number }[] };

function layOut(sections: readonly StickySection[], itemHeight: Props["itemHeight"]): Layout {
  const entries: Entry[] = [];
  const heights: number[] = [];
  const headers: Layout["headers"] = [];
  sections.forEach((s, section) => {
    if (s.title !== null) {
      entries.push({ section, item: -1 });
      heights.push(SECTION_HEADER_HEIGHT);
    }
    for (let item = 0; item < s.count; item++) {
      entries.push({ section, item });
      heights.push(itemHeight(section, item));
    }
  });
  const offsets = new Float64Array(entries.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i];
  entries.forEach((e, i) => e.item === -1 && headers.push({ offset: offsets[i], section: e.section }));
  return { entries, offsets, headers };
}

// The header pinned at offset y, and how far the next header has pushed it up.
export function pinnedHeader(headers: Layout["headers"], y: number): { section: number; shift: number } | null {
  let lo = 0;
  let hi = headers.length - 1;
  let at = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (headers[mid].offset <= y) {
      at = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  if (at < 0 || y <= 0) return null;
  const next = headers[at + 1];
  const shift = next ? Math.min(0, next.offset - y - SECTION_HEADER_HEIGHT) : 0;
  return { section: headers[at].section, shift };
}

// A lazily built list of sections whose headers pin to the top until the next header pushes them
// away. The pinned header is drawn over the list from the scroll offset, the same on every platform.
export function StickySectionList({ sections, itemHeight, renderItem, onScroll, onLayout, testID, extraData }: Props) {
  const layout = useMemo(() => layOut(sections, itemHeight), [sections, itemHeight]);
  const [pinned, setPinned] = useState<{ section: number; shift: number } | null>(null);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = pinnedHeader(layout.headers, event.nativeEvent.contentOffset.y);
      setPinned((shown) => (shown?.section === next?.section && shown?.shift === next?.shift ? shown : next));
      onScroll?.(event);
    },
    [layout, onScroll],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<Entry> | null | undefined, index: number) => ({
      length: layout.offsets[index + 1] - layout.offsets[index],
      offset: layout.offsets[index],
      index,
    }),
    [layout],
  );

  const renderEntry = useCallback(
    ({ item }: { item: Entry }) =>
      item.item === -1 ? (
        <SectionHeader title={sections[item.section].title ?? ""} />
      ) : (
        renderItem(item.section, item.item)
      ),
    [sections, renderItem],
  );

  const pinnedTitle = pinned ? sections[pinned.section]?.title : null;
  return (
    <View style={styles.frame} onLayout={onLayout}>
      <FlatList
        testID={testID}
        data={layout.entries}
        extraData={extraData}
        keyExtractor={(e) => `${e.section}.${e.item}`}
        renderItem={renderEntry}
        getItemLayout={getItemLayout}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={7}
      />
      {pinned && pinnedTitle != null && (
        <View
          testID="list.pinnedHeader"
          pointerEvents="none"
          style={[styles.pinned, { transform: [{ translateY: pinned.shift }] }]}
        >
          <SectionHeader title={pinnedTitle} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: "hidden" },
  pinned: { position: "absolute", top: 0, left: 0, right: 0 },
});
