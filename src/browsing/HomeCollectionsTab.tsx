import { MaShanZheng_400Regular } from "@expo-google-fonts/ma-shan-zheng";
import { isLoaded, loadAsync } from "expo-font";
import { useCallback, useMemo, useState } from "react";
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { CollectionCard } from "./CollectionCard";
import { readCollectionGroups, type CollectionEntry, type CollectionGroup } from "./collectionRecords";
import { useAfterHomeShown, useMarkHomeShown } from "./homeFirstContent";
import { dropFirstScreen, firstScreenShowsNames, HOME_REQUEST_PATH } from "../lib/firstScreen";
import { useAfterFirstFrame, usePageScope } from "../lib/pages";
import { usePageOpener } from "../navigation";
import { postRequest } from "../service";
import {
  GRID_COLUMNS,
  GRID_SIDE_PADDING,
  GRID_SPACING,
  gridGeometry,
  gridRowCount,
  gridRowHeight,
} from "../ui/collectionGrid";
import { StickySectionList, type StickySection } from "../ui/lists/StickySectionList";
import { colors } from "../ui/theme";

const CARD_FONT = "MaShanZheng_400Regular";

// The first tab: the service's curated collections in named groups, fetched once.
export function HomeCollectionsTab() {
  const opener = usePageOpener();
  const scope = usePageScope();
  const [groups, setGroups] = useState<readonly CollectionGroup[]>([]);
  const [width, setWidth] = useState(() => Dimensions.get("window").width);
  // The font is large: the default font stands in until it has loaded, and it is fetched only once
  // the names are on screen, so that it neither holds nor slows the first content.
  const [fontLoaded, setFontLoaded] = useState(() => isLoaded(CARD_FONT));
  const markShown = useMarkHomeShown();

  useAfterFirstFrame(() => {
    // In the browser a first screen drawn before the app may still cover this frame: it stays only
    // while it shows names, which this tab draws from the same reply in a moment.
    if (!firstScreenShowsNames()) dropFirstScreen();
    void scope.guard(postRequest(HOME_REQUEST_PATH)).then(
      (reply) => {
        let read: CollectionGroup[];
        try {
          read = readCollectionGroups(reply.items);
        } catch {
          markShown();
          return; // an unreadable reply leaves the tab empty
        }
        setGroups(read);
        markShown();
      },
      () => markShown(), // the client has shown its notice; nothing asks again
    );
  });

  useAfterHomeShown(() => {
    if (fontLoaded) return;
    void scope.guard(loadAsync({ [CARD_FONT]: MaShanZheng_400Regular })).then(
      () => setFontLoaded(true),
      () => {}, // the default font stays
    );
  });

  const geometry = useMemo(() => gridGeometry(width), [width]);
  const sections = useMemo<StickySection[]>(
    () => groups.map((g) => ({ title: g.groupName, count: gridRowCount(g.collections.length) })),
    [groups],
  );
  const itemHeight = useCallback(
    (section: number, row: number) => gridRowHeight(geometry, row, sections[section].count),
    [geometry, sections],
  );

  const openCollection = useCallback(
    ({ name, collectionId }: CollectionEntry) => opener.open("Collection", { name, collectionId }),
    [opener],
  );

  const renderRow = useCallback(
    (section: number, row: number) => {
      const cards = groups[section].collections.slice(row * GRID_COLUMNS, (row + 1) * GRID_COLUMNS);
      const last = row === sections[section].count - 1;
      return (
        <View
          testID={`home.collections.row.${section}.${row}`}
          style={[
            styles.row,
            { height: gridRowHeight(geometry, row, sections[section].count) },
            last && styles.lastRow,
          ]}
        >
          {cards.map((entry, k) => (
            <CollectionCard
              key={k}
              testID={`home.collections.card.${section}.${row * GRID_COLUMNS + k}`}
              name={entry.name}
              width={geometry.cellWidth}
              height={geometry.cellHeight}
              fontFamily={fontLoaded ? CARD_FONT : undefined}
              onPress={() => openCollection(entry)}
            />
          ))}
        </View>
      );
    },
    [groups, sections, geometry, fontLoaded, openCollection],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);

  return (
    <View testID="home.collections" style={styles.tab}>
      <StickySectionList
        testID="home.collections.list"
        sections={sections}
        itemHeight={itemHeight}
        renderItem={renderRow}
        onLayout={onLayout}
        extraData={renderRow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.pageBackground },
  row: {
    flexDirection: "row",
    alignItems: "flex-start",
    paddingTop: GRID_SPACING,
    paddingHorizontal: GRID_SIDE_PADDING,
    columnGap: GRID_SPACING,
  },
  lastRow: { paddingBottom: GRID_SPACING },
});
