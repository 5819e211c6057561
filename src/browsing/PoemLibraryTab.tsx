import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { FilterChipGrid } from "./FilterChipGrid";
import { useFirstLoad } from "./homeFirstContent";
import {
  NO_FILTERS,
  closePanel,
  openDimension,
  pickOption,
  readFilterDimensions,
  startMembers,
  tapHeader,
  type FilterDimension,
  type FilterState,
} from "./libraryFilters";
import { metricsOf } from "./pagedList";
import { PagedListArea, type ListAreaView } from "./PagedListArea";
import { usePagedList } from "./usePagedList";
import { logLine } from "../lib/console";
import { usePageScope } from "../lib/pages";
import { postRequest } from "../service";
import { PoemListView } from "../ui/lists/PoemListView";
import { colors } from "../ui/theme";

const HEADER_HEIGHT = 40;
const LIST_VIEW: ListAreaView = { kind: "busyThenMessage", message: "暂无相关诗词" };

// The second tab: poems filtered by the service's dimensions, page by page.
export function PoemLibraryTab() {
  const scope = usePageScope();
  const [filters, setFilters] = useState<FilterState>(NO_FILTERS);
  // Read at send time, so every page asks with the choices current then.
  const members = useRef(startMembers());
  const list = usePagedList("/search/poems/filter", () => members.current);

  useFirstLoad(() => {
    void scope.guard(postRequest("/search/poems/filter/config")).then(
      (reply) => {
        let dimensions: FilterDimension[];
        try {
          dimensions = readFilterDimensions(reply.items);
        } catch {
          return; // an unreadable configuration leaves the header row as it was
        }
        setFilters((current) => ({ ...current, dimensions }));
      },
      () => {}, // the client has shown its notice; the list works with the start values
    );
    void list.loadNextPage();
  });

  const onHeader = (d: FilterDimension) => {
    logLine("click " + d.index + " " + d.name);
    setFilters((current) => tapHeader(current, d.index));
  };

  const onPick = (position: number) => {
    const picked = pickOption(filters, members.current, position);
    if (!picked) return;
    members.current = picked.members;
    setFilters(picked.state);
    // Replies to requests of the earlier choice are dropped.
    list.reset();
    void list.loadNextPage();
  };

  const open = openDimension(filters);
  const { state } = list;

  return (
    <View testID="library.tab" style={styles.tab}>
      <View style={styles.listArea}>
        <PagedListArea state={state} view={LIST_VIEW}>
          <PoemListView
            testID="library.list"
            rows={state.items}
            onScroll={(e) => list.onScroll("nearEnd", metricsOf(e))}
          />
        </PagedListArea>
      </View>
      {filters.openIndex !== 0 && (
        <Pressable
          testID="library.scrim"
          accessibilityLabel="关闭筛选"
          style={styles.scrim}
          onPress={() => setFilters(closePanel)}
        />
      )}
      <View style={styles.top}>
        <View testID="library.headers" style={styles.headerRow}>
          {filters.dimensions.map((d) => (
            <HeaderCell key={d.index} dimension={d} onPress={() => onHeader(d)} />
          ))}
        </View>
        {open && <FilterChipGrid options={open.options} selected={open.selected} onPick={onPick} />}
      </View>
    </View>
  );
}

function HeaderCell({ dimension: d, onPress }: { dimension: FilterDimension; onPress: () => void }) {
  const chosen = d.selected !== 0;
  const color = chosen ? colors.filterSelected : colors.titleText;
  return (
    <Pressable
      testID={`library.header.${d.index}`}
      accessibilityRole="button"
      accessibilityState={{ expanded: d.expanded }}
      style={styles.headerCell}
      onPress={onPress}
    >
      <Text testID={`library.header.${d.index}.label`} numberOfLines={1} style={[styles.headerLabel, { color }]}>
        {chosen ? d.selectedName : d.name}
      </Text>
      <MaterialIcons
        testID={`library.header.${d.index}.arrow`}
        name={d.expanded ? "arrow-drop-up" : "arrow-drop-down"}
        size={20}
        color={color}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.white },
  listArea: { position: "absolute", top: HEADER_HEIGHT, left: 0, right: 0, bottom: 0 },
  scrim: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.scrim },
  top: { position: "absolute", top: 0, left: 0, right: 0 },
  headerRow: { height: HEADER_HEIGHT, flexDirection: "row", backgroundColor: colors.filterHeader },
  headerCell: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  headerLabel: { fontSize: 14 },
});
