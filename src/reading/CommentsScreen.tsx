import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Image } from "expo-image";
import { useRef, useState } from "react";
import { FlatList, Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { readPoemComment, type PoemComment } from "./actionRecords";
import { commentCountNotifier } from "./commentCountNotifier";
import { ensureSignedIn } from "./ensureSignedIn";
import { relativeTimeText } from "./relativeTime";
import { debugLine } from "../lib/console";
import { readList } from "../lib/fields";
import { useAfterFirstFrame, usePageScope } from "../lib/pages";
import { usePageHeader, usePageOpener, usePageParams } from "../navigation";
import { failureText, postRequest } from "../service";
import { colors } from "../ui/theme";

const INPUT_LINE = 20;
const INPUT_PADDING = 8;
const INPUT_MIN = 2 * INPUT_LINE + 2 * INPUT_PADDING;
const INPUT_MAX = 6 * INPUT_LINE + 2 * INPUT_PADDING;

// The first touch handler of a view: touches on phones, pointers in the browser.
const touchStart = Platform.OS === "web" ? "onPointerDown" : "onTouchStart";

function CommentRow({ item, index, onDelete }: { item: PoemComment; index: number; onDelete: (id: number) => void }) {
  return (
    <View testID={`comments.row.${index}`} style={styles.row}>
      <Image testID={`comments.row.${index}.portrait`} source={{ uri: item.fromPortrait }} style={styles.portrait} />
      <View style={styles.rowBody}>
        <Text style={styles.nickname} numberOfLines={1}>
          {item.fromNickName}
        </Text>
        <Text testID={`comments.row.${index}.text`} style={styles.comment}>
          {item.comment}
        </Text>
        <View style={styles.timeLine}>
          <Text testID={`comments.row.${index}.time`} style={styles.time}>
            {relativeTimeText(item.updateTime)}
          </Text>
          {item.showDelete && (
            <Pressable
              testID={`comments.row.${index}.delete`}
              accessibilityRole="button"
              accessibilityLabel="删除"
              hitSlop={8}
              onPress={() => onDelete(item.id)}
            >
              <MaterialIcons name="close" size={16} color={colors.deleteIcon} />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

// All comments of one poem, loaded once, with the field to write a new one.
export function CommentsScreen() {
  const { poemId, count: startCount } = usePageParams<"Comments">();
  const opener = usePageOpener();
  const scope = usePageScope();
  const [comments, setComments] = useState<PoemComment[]>([]);
  const [count, setCount] = useState(startCount);
  const countRef = useRef(startCount);
  const [inputText, setInputText] = useState("");
  const [sendEnabled, setSendEnabled] = useState(false);
  const [inputHeight, setInputHeight] = useState(INPUT_MIN);
  const [barHeight, setBarHeight] = useState(0);
  const keepKeyboard = useRef(false);
  const input = useRef<TextInput>(null);

  usePageHeader({ title: `评论(${count})` }, [count]);

  useAfterFirstFrame(() => {
    void scope
      .guard(postRequest("/comment/list/by/content", { contentId: poemId }, opener))
      .then((reply) => setComments(readList(reply.items, readPoemComment)))
      .catch((error: unknown) => debugLine(failureText(error)));
  });

  const changeCount = (by: number) => {
    countRef.current += by;
    setCount(countRef.current);
    commentCountNotifier.setCommentCount(countRef.current);
  };

  const hideKeyboard = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  const onChangeText = (text: string) => {
    setInputText(text);
    setSendEnabled(text !== "");
    if (text === "") setInputHeight(INPUT_MIN);
  };

  const publish = () => {
    if (!ensureSignedIn(opener)) return;
    void scope
      .guard(postRequest("/comment/add", { comment: inputText, contentId: poemId }, opener))
      .then((reply) => {
        // The field is emptied first, so the button follows it even when the reply does not read.
        onChangeText("");
        hideKeyboard();
        const added = { ...readPoemComment(reply.data), showDelete: true };
        changeCount(1);
        setComments((list) => [added, ...list]);
      })
      .catch((error: unknown) => debugLine(failureText(error)));
  };

  const remove = (id: number) => {
    hideKeyboard();
    if (!ensureSignedIn(opener)) return;
    void scope
      .guard(postRequest("/comment/delete", { id, contentId: poemId }, opener))
      .then(() => {
        setComments((list) => list.filter((c) => c.id !== id));
        changeCount(-1);
      })
      .catch((error: unknown) => debugLine(failureText(error)));
  };

  // The input bar's handler runs before the page's: touching it keeps the keyboard up.
  const onBarTouch = () => {
    keepKeyboard.current = true;
    debugLine("stop here");
  };
  // In the browser a press anywhere else takes the focus away by default; on the bar it must not.
  const keepFocusOnBar = (event: { target: unknown; preventDefault(): void }) => {
    if (event.target !== input.current) event.preventDefault();
  };
  const onPageTouch = () => {
    debugLine("onPanDown");
    if (!keepKeyboard.current) hideKeyboard();
    keepKeyboard.current = false;
  };

  return (
    <View testID="comments.page" style={styles.page} {...{ [touchStart]: onPageTouch }}>
      <FlatList
        testID="comments.list"
        style={styles.list}
        contentContainerStyle={{ paddingBottom: barHeight }}
        data={comments}
        keyExtractor={(item, index) => `${index}.${item.id}`}
        renderItem={({ item, index }) => <CommentRow item={item} index={index} onDelete={remove} />}
        keyboardShouldPersistTaps="handled"
      />
      <View
        testID="comments.inputBar"
        style={styles.inputBar}
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
        {...{ [touchStart]: onBarTouch }}
        {...(Platform.OS === "web" ? { onMouseDown: keepFocusOnBar } : {})}
      >
        <TextInput
          ref={input}
          testID="comments.input"
          style={[styles.input, { height: inputHeight }]}
          value={inputText}
          onChangeText={onChangeText}
          onContentSizeChange={(e) =>
            setInputHeight(Math.min(INPUT_MAX, Math.max(INPUT_MIN, e.nativeEvent.contentSize.height)))
          }
          multiline
          scrollEnabled
          placeholder="友善是交流的起点"
          placeholderTextColor={colors.commentTime}
          textAlignVertical="top"
        />
        <Pressable
          testID="comments.publish"
          accessibilityRole="button"
          disabled={!sendEnabled}
          style={[styles.publish, { backgroundColor: sendEnabled ? colors.primary : colors.primaryPale }]}
          onPress={publish}
        >
          <Text style={[styles.publishText, { color: sendEnabled ? colors.white : colors.disabledButtonText }]}>
            发布
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  row: { flexDirection: "row", paddingHorizontal: 16, paddingTop: 12 },
  portrait: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.barLine },
  rowBody: { flex: 1, marginLeft: 10 },
  nickname: { height: 32, lineHeight: 32, fontSize: 14, fontWeight: "500", color: colors.ink },
  comment: { fontSize: 16, lineHeight: 24, color: colors.ink },
  timeLine: { height: 24, flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  time: { fontSize: 12, color: colors.commentTime },
  inputBar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: "row",
    alignItems: "flex-end",
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.inputLine,
  },
  input: {
    flex: 1,
    fontSize: 14,
    lineHeight: INPUT_LINE,
    paddingHorizontal: 10,
    paddingVertical: INPUT_PADDING,
    borderWidth: 1,
    borderColor: colors.inputLine,
    borderRadius: 6,
    color: colors.ink,
  },
  publish: { marginLeft: 10, height: 36, paddingHorizontal: 16, borderRadius: 4, justifyContent: "center" },
  publishText: { fontSize: 14 },
});
