import { useCallback } from "react";
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";

import { metricsOf } from "./pagedList";
import { PagedListArea } from "./PagedListArea";
import { usePagedList } from "./usePagedList";
import { useAfterFirstFrame } from "../lib/pages";
import { usePageHeader, usePageOpener, usePageParams } from "../navigation";
import { HeaderTextButton } from "../ui/HeaderTextButton";
import { PoemListView } from "../ui/lists/PoemListView";
import { colors } from "../ui/theme";

const BUSY_THEN_LIST = { kind: "busyThenList" } as const;

// One collection's poems, page by page, in sections by the collection's menu.
export function CollectionScreen() {
  const { name, collectionId } = usePageParams<"Collection">();
  const opener = usePageOpener();
  const list = usePagedList("/poem/get/poem/list/collection", () => ({ collectionId }));

  useAfterFirstFrame(() => void list.loadNextPage());
  usePageHeader(
    {
      headerRight: () => (
        <HeaderTextButton
          testID="collection.intro"
          label="简介"
          onPress={() => opener.open("CollectionIntro", { name, collectionId })}
        />
      ),
    },
    [opener, name, collectionId],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => list.onScroll("atEnd", metricsOf(event)),
    [list],
  );

  return (
    <View testID="collection.page" style={styles.page}>
      <PagedListArea state={list.state} view={BUSY_THEN_LIST}>
        <PoemListView testID="collection.list" rows={list.state.items} grouped onScroll={onScroll} />
      </PagedListArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
