/*
 * Draws a poem as a fixed set of items in one scroll view, with a tab bar above it once two or
 * more sections have text. Layout events record where each item sits, and both directions of the
 * tab link use those records: scrolling collects the visible items and lets followScroll pick the
 * tab, while a tap selects its tab and scrolls to the item. Measurements and the jump target are
 * kept in refs, since changing them needs no redraw; the tabs and the selected position are state.
 */
import { useRef, useState, type ReactNode } from "react";
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import {
  followScroll,
  jumpPosition,
  LAST_POSITION,
  LONG_ITEM_COUNT,
  LONG_SECTIONS,
  offeredTabs,
  registerTabs,
  TEXT_POSITION,
  type SectionTab,
  type VisibleItem,
} from "./longLayoutRules";
import type { PoemDetailHolder } from "./poemDetailHolder";
import type { PoemSummary } from "./poemRecords";
import {
  AuthorLink,
  bodyTitle,
  EraText,
  poemTextBlock,
  PrefaceBlock,
  SectionHeading,
  SectionText,
  TagChips,
} from "./poemText";
import { useNotifier } from "../lib/notifier";
import { colors } from "../ui/theme";

/**
 * The bar is placed absolutely and the list is pushed down by the same amount, so both must use
 * this value or the bar would cover the first lines.
 */
export const TAB_BAR_HEIGHT = 38;
// Room for the bottom bar laid over the page's bottom edge.
export const BOTTOM_ROOM = 50;

type Props = { summary: PoemSummary; holder: PoemDetailHolder };
/**
 * top is measured from the start of the scrolled content, not from the visible edge, so it stays
 * the same while scrolling.
 */
type Extent = { top: number; height: number };

/**
 * Without tags, item 4 gets no padding, so its placeholder takes 1 pixel and not 25. Items 1 to 3,
 * from the byline to the poem text, are centred.
 */
const itemStyle = (position: number, hasTags: boolean) => {
  if (position === 4) return hasTags ? styles.tags : undefined;
  if (position >= 1 && position < 4) return [styles.padded, styles.centred];
  return styles.padded;
};

// The whole poem in one list of twelve fixed items, with section tabs that jump and follow the scroll.
export function LongPoemLayout({ summary, holder }: Props) {
  const { detail } = useNotifier(holder);
  const [tabs, setTabs] = useState<readonly SectionTab[]>([]);
  const [selectedPosition, setSelectedPosition] = useState(TEXT_POSITION);
  const scroll = useRef<ScrollView>(null);
  // Indexed by item position. An entry is undefined until that item has reported its first layout,
  // so readers must check for it.
  const extents = useRef<(Extent | undefined)[]>([]);
  const viewport = useRef({ height: 0, content: 0 });
  // The offset a tab tap jumped to: its own scroll events keep the tapped tab selected.
  const jumpedTo = useRef<number | undefined>(undefined);

  // Tabs are registered on every rebuild in the order their sections first had text.
  const registered = registerTabs(tabs, offeredTabs(detail));
  // Setting state while rendering makes React run this component again at once. It settles only if
  // registerTabs hands back the same array when there is nothing to add; a new array each time
  // would loop.
  if (registered !== tabs) setTabs(registered);
  // Uses registered and not tabs, so the bar is right in this pass, before the state has caught
  // up.
  const tabBarShown = registered.length >= 2;

  const measure = (position: number) => (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    extents.current[position] = { top: y, height };
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // After a jump to 600, an event at 600.4 is ignored and the tapped tab stays selected. An
    // event at 640 clears the target, and from then on scrolling chooses the tab again.
    const offset = e.nativeEvent.contentOffset.y;
    // A jump may report its offset more than once (web also reports the end of the scroll).
    if (jumpedTo.current !== undefined && Math.abs(offset - jumpedTo.current) < 1) return;
    jumpedTo.current = undefined;
    if (!tabBarShown) return;
    const height = e.nativeEvent.layoutMeasurement.height;
    const visible: VisibleItem[] = [];
    // Goes through the positions in ascending order, so visible is sorted from top to bottom.
    extents.current.forEach((extent, position) => {
      if (!extent) return;
      // Turns content coordinates into viewport ones. With offset 500 and height 600, an item at
      // top 400 and 150 high spans -100 to 50 and counts as visible; one ending at exactly 500 has
      // bottom 0 and does not, nor does one starting at 1100.
      const top = extent.top - offset;
      const bottom = top + extent.height;
      if (bottom > 0 && top < height) visible.push({ position, top, bottom });
    });
    // With no measured item in view there is nothing to follow, so the selection stays as it is.
    if (visible.length === 0) return;
    const next = followScroll(visible, registered, selectedPosition);
    if (next !== selectedPosition) setSelectedPosition(next);
  };

  const jump = (tab: SectionTab) => {
    const extent = extents.current[jumpPosition(tab.position)];
    // Selected before the extent check, so a tap still marks its tab when the target item has not
    // been measured.
    setSelectedPosition(tab.position);
    if (!extent) return;
    // The list cannot scroll past its end. With content 2000 and viewport 600 the limit is 1400,
    // so a section at 1700 is reached by going to 1400. Storing the unclamped 1700 would never
    // match the reported offset, and the scroll event would undo the tapped selection. Content
    // shorter than the viewport gives 0.
    const furthest = Math.max(0, viewport.current.content - viewport.current.height);
    const target = Math.min(extent.top, furthest);
    // Must be set before scrollTo, so the scroll events it causes find the target in place.
    jumpedTo.current = target;
    scroll.current?.scrollTo({ y: target, animated: false });
  };

  // Even an empty item has a height, so it is laid out and its extent lines up with its position.
  const hairline = <View style={styles.hairline} />;
  // Every position is always present; one without content is a 1-pixel box.
  const item = (position: number): ReactNode => {
    // Positions with their own layout return from the switch; the others fall through to the
    // section lookup below it.
    switch (position) {
      case 0: {
        const title = bodyTitle(summary.displayTitle);
        return title ? <View style={styles.titleItem}>{title}</View> : hairline;
      }
      case 1:
        return (
          <View style={styles.byline}>
            <EraText era={detail.era} />
            <AuthorLink detail={detail} />
          </View>
        );
      case 2:
        return detail.preface === "" ? hairline : <PrefaceBlock text={detail.preface} />;
      case TEXT_POSITION:
        return poemTextBlock(detail.content);
      case 4:
        return detail.tag === "" ? hairline : <TagChips tag={detail.tag} />;
      // Empty space that lets the final section scroll clear of the bottom bar.
      case LAST_POSITION:
        return <View style={{ height: BOTTOM_ROOM }} />;
    }
    // A position with no section, or whose section has no text yet, becomes a placeholder and is
    // not left out, since the numbering of extents and tabs depends on it.
    const section = LONG_SECTIONS.find((s) => s.position === position);
    const text = section ? section.text(detail) : "";
    if (!section || text === "") return hairline;
    return (
      <View style={styles.section}>
        <SectionHeading title={section.title} />
        <SectionText testID={`poem.section.${position}`} text={text} />
      </View>
    );
  };

  // The tab bar comes after the list so that it is drawn on top. The list's layout and content
  // size events fill the viewport ref that a jump uses for its limit.
  return (
    <View testID="poem.long" style={styles.frame}>
      <ScrollView
        ref={scroll}
        testID="poem.long.list"
        style={[styles.list, tabBarShown && { marginTop: TAB_BAR_HEIGHT }]}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(e) => (viewport.current.height = e.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => (viewport.current.content = height)}
      >
        {Array.from({ length: LONG_ITEM_COUNT }, (_, position) => (
          <View
            key={position}
            testID={`poem.long.item.${position}`}
            style={itemStyle(position, detail.tag !== "")}
            onLayout={measure(position)}
          >
            {item(position)}
          </View>
        ))}
      </ScrollView>
      {tabBarShown && (
        <View testID="poem.long.tabs" style={styles.tabBar}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {registered.map((tab) => {
              // If the selected position has no registered tab, no tab is highlighted.
              const selected = tab.position === selectedPosition;
              return (
                <Pressable
                  key={tab.position}
                  testID={`poem.long.tab.${tab.position}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  style={styles.tab}
                  onPress={() => jump(tab)}
                >
                  <Text style={[styles.tabTitle, selected ? styles.tabSelected : styles.tabPlain]}>{tab.title}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  padded: { paddingHorizontal: 16 },
  centred: { alignItems: "center" },
  titleItem: { paddingTop: 12 },
  tags: { paddingVertical: 12 },
  hairline: { height: 1 },
  section: { paddingTop: 12 },
  byline: { height: 38, flexDirection: "row", justifyContent: "center", alignItems: "center" },
  tabBar: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    height: TAB_BAR_HEIGHT,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.tabBarLine,
  },
  tab: { width: 51, height: TAB_BAR_HEIGHT, justifyContent: "center", alignItems: "center" },
  tabTitle: { fontSize: 14, letterSpacing: 1.5, textAlign: "center" },
  tabSelected: { color: colors.accentGreen, fontWeight: "600" },
  tabPlain: { color: colors.bodyText, fontWeight: "400" },
});
