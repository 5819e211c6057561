import { useCallback, useEffect } from "react";
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";

import { metricsOf } from "./pagedList";
import { PagedListArea } from "./PagedListArea";
import { usePagedList } from "./usePagedList";
import { usePageHeader, usePageOpener, usePageParams } from "../navigation";
import { HeaderTextButton } from "../ui/HeaderTextButton";
import { PoemListView } from "../ui/lists/PoemListView";
import { colors } from "../ui/theme";

const PLAIN = { kind: "plain" } as const;

// One author's poems, page by page.
export function AuthorPoemsScreen() {
  const { name, authorId } = usePageParams<"AuthorPoems">();
  const opener = usePageOpener();
  const list = usePagedList("/poem/get/poem/list/by/author", () => ({ authorId }));

  // This list asks for its first page when the page is created, without waiting for a frame.
  useEffect(() => {
    void list.loadNextPage();
  }, [list]);
  usePageHeader(
    {
      headerRight: () => (
        <HeaderTextButton
          testID="author.intro"
          label="简介"
          onPress={() => opener.open("AuthorIntro", { name, authorId })}
        />
      ),
    },
    [opener, name, authorId],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => list.onScroll("nearEnd", metricsOf(event)),
    [list],
  );

  return (
    <View testID="author.page" style={styles.page}>
      <PagedListArea state={list.state} view={PLAIN}>
        <PoemListView testID="author.list" rows={list.state.items} onScroll={onScroll} />
      </PagedListArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
