import { useState } from "react";
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from "react-native";

import { readTagGroups, type ClassifyTag, type TagGroup } from "./classifyRecords";
import { useFirstLoad } from "./homeFirstContent";
import { usePageScope } from "../lib/pages";
import { usePageOpener } from "../navigation";
import { postRequest } from "../service";
import { colors } from "../ui/theme";

// The left column takes 234 of 1242 parts of the width.
const LEFT_PARTS = 234;
const RIGHT_PARTS = 1008;
const COLUMNS = 3;
const GAP = 10;
const SIDE = 10;

export const leftWidth = (tabWidth: number) => (tabWidth * LEFT_PARTS) / (LEFT_PARTS + RIGHT_PARTS);

// Tags three to a row, each twice as wide as high; floored so a row never wraps on rounding.
export function tagSize(tabWidth: number): { width: number; height: number } {
  const right = tabWidth - leftWidth(tabWidth);
  const width = Math.max(0, Math.floor((right - 2 * SIDE - (COLUMNS - 1) * GAP) / COLUMNS));
  return { width, height: width / 2 };
}

type TabState = { groups: readonly TagGroup[]; selected: number; shown: readonly ClassifyTag[] };

// The third tab: the service's classification tags, grouped; a tag opens the poems of that tag.
export function ClassificationTab() {
  const scope = usePageScope();
  const opener = usePageOpener();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [tab, setTab] = useState<TabState>({ groups: [], selected: 0, shown: [] });

  useFirstLoad(() => {
    void scope.guard(postRequest("/classify/tags")).then(
      (reply) => {
        let groups: TagGroup[];
        try {
          groups = readTagGroups(reply.items);
        } catch {
          return; // an unreadable reply leaves the tab empty
        }
        setTab((current) => ({ ...current, groups, shown: groups[current.selected]?.tags ?? [] }));
      },
      () => {}, // the client has shown its notice; nothing asks again
    );
  });

  const select = (position: number) =>
    setTab((current) => ({ ...current, selected: position, shown: current.groups[position].tags }));

  const size = tagSize(width);

  return (
    <View
      testID="classify.tab"
      style={styles.tab}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <ScrollView testID="classify.groups" style={[styles.left, { width: leftWidth(width) }]}>
        {tab.groups.map((group, position) => {
          const on = position === tab.selected;
          return (
            <Pressable
              key={position}
              testID={`classify.group.${position}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              style={[styles.group, on && styles.groupOn]}
              onPress={() => select(position)}
            >
              <Text numberOfLines={1} style={[styles.groupName, on ? styles.groupNameOn : styles.groupNameOff]}>
                {group.groupName}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView testID="classify.tags" style={styles.right} contentContainerStyle={styles.grid}>
        {tab.shown.map((tag, position) => (
          <Pressable
            key={position}
            testID={`classify.tag.${position}`}
            accessibilityRole="button"
            style={[styles.tag, size]}
            onPress={() => opener.open("KeywordSearch", { keyword: tag.tagName, editable: false, searchKind: 1 })}
          >
            <Text numberOfLines={1}>{tag.tagName}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, flexDirection: "row", backgroundColor: colors.pageBackground },
  // Explicit width: a scroll view's own flex style would split the row evenly on the web.
  left: { flexGrow: 0, flexShrink: 0, backgroundColor: colors.groupColumn },
  right: { flex: 1 },
  grid: {
    flexDirection: "row",
    flexWrap: "wrap",
    columnGap: GAP,
    rowGap: GAP,
    paddingHorizontal: SIDE,
    paddingVertical: 12,
  },
  group: { height: 48, alignItems: "center", justifyContent: "center", backgroundColor: colors.groupColumn },
  groupOn: { backgroundColor: colors.pageBackground },
  groupName: { fontSize: 14 },
  groupNameOn: { color: colors.groupSelectedText, fontWeight: "500" },
  groupNameOff: { color: colors.groupText, fontWeight: "400" },
  tag: { backgroundColor: colors.white, alignItems: "center", justifyContent: "center" },
});
