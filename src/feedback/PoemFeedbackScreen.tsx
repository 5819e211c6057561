/*
 * Lets the reader pick a problem type for one poem, describe it and send the report. The types
 * load after the first frame, and until they arrive only the heading shows; choosing a chip then
 * reveals the description and enables the button. The chosen type is page state because the layout
 * depends on it, while the description is kept in a ref that is read at submit time. An accepted
 * report closes the page, and a refused one leaves the choice and the text in place.
 */
import { useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { DESCRIPTION_MAX, limitLength, readFeedbackType, type FeedbackType } from "./feedbackRecords";
import { SubmitButton } from "./SubmitButton";
import { debugLine } from "../lib/console";
import { readList } from "../lib/fields";
import { useAfterFirstFrame, usePageScope } from "../lib/pages";
import { usePageOpener, usePageParams } from "../navigation";
import { failureText, postRequest, showNotice } from "../service";
import { colors } from "../ui/theme";

const COLUMNS = 3;
const GAP = 8;
const LINE_HEIGHT = 20;
/**
 * Five lines of 20 plus 8 of vertical padding on each side give the description's maxHeight of
 * 116.
 */
const VISIBLE_LINES = 5;

/**
 * The star is a nested Text, so it takes its own colour and still reads as part of one line: "* "
 * followed by the text.
 */
function Heading({ text, marked, testID }: { text: string; marked: boolean; testID: string }) {
  return (
    <Text testID={testID} style={styles.heading}>
      {marked && <Text style={styles.mark}>* </Text>}
      {text}
    </Text>
  );
}

/**
 * The chip holds no state of its own. Its look and its accessibility state both come from chosen,
 * so they cannot disagree.
 */
function TypeChip({ item, chosen, onPick }: { item: FeedbackType; chosen: boolean; onPick: () => void }) {
  return (
    <Pressable
      testID={`feedback.type.${item.type}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPick}
      style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
    >
      <Text numberOfLines={1} style={{ color: chosen ? colors.feedbackChipSelected : colors.feedbackChipText }}>
        {item.typeText}
      </Text>
    </Pressable>
  );
}

// Three to a row; the last row is padded so its chips keep the width of the others.
function TypeGrid({
  types,
  selected,
  onPick,
}: {
  types: FeedbackType[];
  /**
   * The type number of the chosen chip, or 0 before a choice. It is compared with item.type, not
   * with a position in the list.
   */
  selected: number;
  onPick: (t: number) => void;
}) {
  // Slices the list in reply order. Seven types give rows of 3, 3 and 1, and the last row then
  // gets two empty cells; an empty list gives no rows at all.
  const rows: FeedbackType[][] = [];
  for (let i = 0; i < types.length; i += COLUMNS) rows.push(types.slice(i, i + COLUMNS));
  return (
    <View testID="feedback.types" style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((item, c) => (
            <TypeChip key={c} item={item} chosen={item.type === selected} onPick={() => onPick(item.type)} />
          ))}
          {Array.from({ length: COLUMNS - row.length }, (_, c) => (
            <View key={`pad${c}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

// The description keeps its own text for the counter; the page only stores it. Once a chip is
// chosen one always is, so the field stays mounted and keeps its text across chip changes.
function DescriptionField({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState("");
  return (
    <View>
      <TextInput
        testID="feedback.description"
        style={styles.description}
        placeholder="请输入问题描述，帮助我们更快定位您的问题"
        placeholderTextColor={colors.grey}
        multiline
        autoFocus
        maxLength={DESCRIPTION_MAX}
        value={text}
        onChangeText={(typed) => {
          // The same cut text goes to the field, the counter and the page, so what is shown,
          // counted and sent agree. The limit counts UTF-16 code units, and a surrogate pair that
          // would straddle it is dropped whole, which can leave 299 units instead of 300.
          const kept = limitLength(typed, DESCRIPTION_MAX);
          setText(kept);
          onChange(kept);
        }}
      />
      <Text testID="feedback.counter" style={styles.counter}>
        {`${text.length}/${DESCRIPTION_MAX}`}
      </Text>
    </View>
  );
}

// Reports a problem with one poem: a type from the service's list and an optional description.
export function PoemFeedbackScreen() {
  const { poemId } = usePageParams<"PoemFeedback">();
  const opener = usePageOpener();
  const scope = usePageScope();
  const [types, setTypes] = useState<FeedbackType[]>([]);
  // 0 stands for no choice. The description and the enabled button both depend on a value of at
  // least 1.
  const [selectedType, setSelectedType] = useState(0);
  // A ref is enough because nothing on the page renders from this text: typing redraws the
  // description field but not the chips, and submit reads the latest value.
  const description = useRef("");

  // The list is stored only once every element has been read. A refused request or one broken
  // element therefore leaves types empty, with no chips and no submit button, and the failure is
  // written as a debug line.
  useAfterFirstFrame(() => {
    void scope
      .guard(postRequest("/poem/get/feedback/types"))
      .then((reply) => setTypes(readList(reply.items, readFeedbackType)))
      .catch((error: unknown) => debugLine(failureText(error)));
  });

  // The notice and the closing come only after success. On failure neither state nor ref is
  // touched, so pressing again sends the same type and text.
  const submit = () => {
    void scope
      .guard(
        postRequest("/poem/submit/feedback", { pid: poemId, type: selectedType, desc: description.current }, opener),
      )
      .then(() => {
        showNotice("提交成功");
        opener.close();
      })
      .catch((error: unknown) => debugLine(failureText(error)));
  };

  return (
    <ScrollView testID="feedback.poem" style={styles.page} contentContainerStyle={styles.body}>
      <Heading testID="feedback.typeHeading" text="请选择问题类型" marked />
      <TypeGrid types={types} selected={selectedType} onPick={setSelectedType} />
      {selectedType >= 1 && (
        <View style={styles.describe}>
          <Heading testID="feedback.describeHeading" text="请具体描述" marked={selectedType === 16} />
          <DescriptionField onChange={(text) => (description.current = text)} />
        </View>
      )}
      {types.length > 0 && (
        <SubmitButton testID="feedback.submit" enabled={selectedType >= 1} onPress={submit} style={styles.submit} />
      )}
    </ScrollView>
  );
}

/**
 * The cell and chip styles share flex and aspectRatio, and they have to change together: empty
 * cells fill up the last row, and a difference would give its chips another width than those
 * above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 16 },
  heading: { marginTop: 16, fontSize: 16, fontWeight: "bold", color: colors.feedbackChipText },
  mark: { color: colors.requiredMark },
  grid: { marginTop: 12, gap: GAP },
  gridRow: { flexDirection: "row", gap: GAP },
  cell: { flex: 1, aspectRatio: 2.7 },
  chip: {
    flex: 1,
    aspectRatio: 2.7,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 0.5,
    borderRadius: 4,
  },
  chipChosen: { borderColor: colors.feedbackChipSelected, backgroundColor: colors.feedbackChipSelectedBackground },
  chipPlain: { borderColor: colors.feedbackChipLine, backgroundColor: colors.white },
  describe: { marginTop: 16 },
  description: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    maxHeight: VISIBLE_LINES * LINE_HEIGHT + 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.feedbackChipLine,
    textAlignVertical: "top",
  },
  counter: { alignSelf: "flex-end", marginTop: 4, fontSize: 12, color: colors.secondaryText },
  submit: { marginTop: 32, marginBottom: 16, height: 44 },
});
