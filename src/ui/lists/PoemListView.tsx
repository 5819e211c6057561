import { useCallback, useMemo } from "react";
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";

import { groupByMenu } from "./grouping";
import { POEM_ROW_HEIGHT, PoemRow } from "./PoemRow";
import { StickySectionList } from "./StickySectionList";
import { usePageOpener } from "../../navigation";
import type { PoemSummary } from "../../reading";

type Props = {
  rows: readonly PoemSummary[];
  grouped?: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
};

const rowHeight = () => POEM_ROW_HEIGHT;
const getItemLayout = (_data: ArrayLike<PoemSummary> | null | undefined, index: number) => ({
  length: POEM_ROW_HEIGHT,
  offset: POEM_ROW_HEIGHT * index,
  index,
});

// Every list of poems: plain, or (for a collection) in sticky sections by menu. A tap opens the
// pager on the rows with the row's position in the whole list.
export function PoemListView({ rows, grouped = false, onScroll, testID = "poem.list" }: Props) {
  const opener = usePageOpener();
  const openRow = useCallback((index: number) => opener.open("PoemPager", { rows, index }), [opener, rows]);
  const sections = useMemo(() => (grouped ? groupByMenu(rows) : []), [grouped, rows]);

  const renderSectionItem = useCallback(
    (section: number, item: number) => {
      const index = sections[section].start + item;
      return <PoemRow row={rows[index]} index={index} onPress={openRow} />;
    },
    [sections, rows, openRow],
  );

  if (sections.length > 0) {
    return (
      <StickySectionList
        testID={testID}
        sections={sections}
        itemHeight={rowHeight}
        renderItem={renderSectionItem}
        onScroll={onScroll}
      />
    );
  }
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={(row, index) => `${index}.${row.id}`}
      renderItem={({ item, index }) => <PoemRow row={item} index={index} onPress={openRow} />}
      getItemLayout={getItemLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={7}
    />
  );
}
