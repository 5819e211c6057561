import { useCallback, useEffect } from "react";
import { Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";

import { metricsOf } from "./pagedList";
import { PagedListArea } from "./PagedListArea";
import { usePagedList } from "./usePagedList";
import { usePageHeader, usePageOpener, usePageParams, type PageOpener } from "../navigation";
import { PoemListView } from "../ui/lists/PoemListView";
import { colors } from "../ui/theme";

const PLAIN = { kind: "plain" } as const;

function IntroButton({ opener, name, authorId }: { opener: PageOpener; name: string; authorId: number }) {
  return (
    <Pressable
      testID="author.intro"
      accessibilityRole="button"
      hitSlop={8}
      style={styles.introButton}
      onPress={() => opener.open("AuthorIntro", { name, authorId })}
    >
      <Text style={styles.introText}>简介</Text>
    </Pressable>
  );
}

// One author's poems, page by page.
export function AuthorPoemsScreen() {
  const { name, authorId } = usePageParams<"AuthorPoems">();
  const opener = usePageOpener();
  const list = usePagedList("/poem/get/poem/list/by/author", () => ({ authorId }));

  // This list asks for its first page when the page is created, without waiting for a frame.
  useEffect(() => {
    void list.loadNextPage();
  }, [list]);
  usePageHeader({ headerRight: () => <IntroButton opener={opener} name={name} authorId={authorId} /> }, [
    opener,
    name,
    authorId,
  ]);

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
  introButton: { paddingHorizontal: 16 },
  introText: { fontSize: 16, color: colors.white },
});
