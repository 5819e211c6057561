import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useEffect, useRef, useState, type RefObject } from "react";
import { Pressable, StyleSheet, View, type TextInput } from "react-native";

import { CommittedTextController } from "./committedText";
import { KeywordSearch, SEARCH_ENDPOINT, SEARCH_PAGE_SIZE } from "./keywordSearch";
import { metricsOf, PagedList } from "./pagedList";
import { PagedListArea } from "./PagedListArea";
import { SearchBox } from "./SearchBox";
import { useNotifier } from "../lib/notifier";
import { usePageScope } from "../lib/pages";
import { usePageHeader, usePageOpener, usePageParams } from "../navigation";
import { postRequest } from "../service";
import { PoemListView } from "../ui/lists/PoemListView";
import { colors } from "../ui/theme";

const EMPTY_VIEW = { kind: "busyThenMessage", message: "没有数据" } as const;

function ClearButton({ box, onPress }: { box: CommittedTextController; onPress: () => void }) {
  useNotifier(box);
  if (box.committedText === "") return null;
  return (
    <Pressable testID="search.clear" onPress={onPress} hitSlop={8} style={styles.headerButton}>
      <MaterialIcons name="close" size={24} color={colors.white} />
    </Pressable>
  );
}

function BackButton({ inputRef, onClose }: { inputRef: RefObject<TextInput | null>; onClose: () => void }) {
  return (
    <Pressable
      testID="search.back"
      accessibilityLabel="返回"
      hitSlop={8}
      style={styles.headerButton}
      onPress={() => {
        inputRef.current?.blur();
        onClose();
      }}
    >
      <MaterialIcons name="arrow-back" size={24} color={colors.white} />
    </Pressable>
  );
}

// Poems found by a typed text (editable) or listed for a tag (read-only, searchKind 1).
export function KeywordSearchScreen() {
  const { keyword, editable, searchKind } = usePageParams<"KeywordSearch">();
  const opener = usePageOpener();
  const scope = usePageScope();
  const inputRef = useRef<TextInput>(null);
  const [{ box, list, search }] = useState(() => {
    const box = new CommittedTextController(keyword);
    const list = new PagedList(
      (pageNo) =>
        postRequest(SEARCH_ENDPOINT, {
          keyword: box.committedText,
          pageSize: SEARCH_PAGE_SIZE,
          pageNo,
          type: searchKind,
        }),
      scope.guard,
    );
    return { box, list, search: new KeywordSearch(box, list) };
  });
  useNotifier(list);

  useEffect(() => {
    const stop = box.subscribe(search.onBoxChange);
    const input = inputRef;
    return () => {
      stop();
      input.current?.blur();
    };
  }, [box, search]);

  usePageHeader(
    {
      headerBackVisible: false,
      headerLeft: () => <BackButton inputRef={inputRef} onClose={opener.close} />,
      headerTitle: () => <SearchBox box={box} inputRef={inputRef} editable={editable} />,
      headerTitleAlign: "left",
      headerRight: editable
        ? () => (
            <ClearButton
              box={box}
              onPress={() => {
                search.clear();
                inputRef.current?.focus();
              }}
            />
          )
        : undefined,
    },
    [box, search, editable, opener],
  );

  return (
    <View testID="search.page" style={styles.page}>
      <PagedListArea state={list.state} view={EMPTY_VIEW}>
        <PoemListView rows={list.state.items} onScroll={(e) => search.onScroll(metricsOf(e))} />
      </PagedListArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  headerButton: { padding: 4, marginHorizontal: 4 },
});
