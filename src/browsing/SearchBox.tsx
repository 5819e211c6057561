import { useEffect, type RefObject } from "react";
import { Platform, StyleSheet, TextInput, useWindowDimensions, type TextStyle } from "react-native";

import type { CommittedTextController } from "./committedText";
import { watchComposition } from "./compositionEvents";
import { useNotifier } from "../lib/notifier";
import { colors } from "../ui/theme";

type Props = {
  box: CommittedTextController;
  inputRef: RefObject<TextInput | null>;
  editable: boolean;
};

// The search box of the top bar. Its text lives in the controller; every draw reports back to it.
export function SearchBox({ box, inputRef, editable }: Props) {
  useNotifier(box);
  useEffect(() => watchComposition(inputRef.current, box), [box, inputRef]);
  useEffect(() => box.drawn());
  // The top bar's title slot sizes to its content: the box takes the width between the two buttons.
  const { width } = useWindowDimensions();

  return (
    <TextInput
      ref={inputRef}
      testID="search.box"
      style={[styles.box, { width: Math.max(120, width - BUTTONS_WIDTH) }]}
      value={box.text}
      onChangeText={(text) => box.edit(text)}
      onSelectionChange={(e) => box.select(e.nativeEvent.selection)}
      editable={editable}
      autoFocus
      placeholder="搜索"
      placeholderTextColor={colors.searchPlaceholder}
      selectionColor={colors.white}
      cursorColor={colors.white}
      returnKeyType="search"
      onSubmitEditing={() => inputRef.current?.blur()}
      submitBehavior="blurAndSubmit"
      numberOfLines={1}
      multiline={false}
      underlineColorAndroid="transparent"
    />
  );
}

const BUTTONS_WIDTH = 120;

// The browser draws its own focus ring and black caret unless told otherwise.
const webBox = (Platform.OS === "web" ? { outlineStyle: "none", caretColor: colors.white } : {}) as TextStyle;

const styles = StyleSheet.create({
  box: { fontSize: 16, color: colors.white, borderWidth: 0, padding: 0, ...webBox },
});
