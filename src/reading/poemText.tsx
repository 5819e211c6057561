/*
 * Draws the pieces of a poem page: the title, the poem itself, tags, author, era and the text
 * sections. Plain functions return an element or null, and the components around them take their
 * strings from a poem detail. Long-form text goes through ParagraphBlock, while verse is one
 * centred Text. The tag chips and the author link are the parts that react to a press, and both
 * open another page through the page opener.
 */
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";

import { ParagraphBlock } from "./ParagraphBlock";
import type { PoemDetail } from "./poemRecords";
import { longestLineLength } from "./textLines";
import { usePageOpener } from "../navigation";
import { colors } from "../ui/theme";

// Lines this long or longer read as prose; classical verse lines are shorter.
const PROSE_LINE_LENGTH = 18;
// Titles longer than this do not fit the top bar and are repeated in the body.
const BAR_TITLE_LENGTH = 12;

// The poem text: centred verse, or left-aligned prose when a line is long.
export function poemTextBlock(content: string) {
  // One long line is enough to make the whole text prose. Punctuation counts: "春眠不觉晓，\n处处闻啼鸟。" has
  // two lines of 6, so the longest is 6 and it stays verse, while a single line of 18 switches to
  // paragraphs.
  if (longestLineLength(content) >= PROSE_LINE_LENGTH) {
    return (
      <ParagraphBlock
        testID="poem.text"
        text={content}
        colour={colors.bodyText}
        fontSize={16}
        letterSpacing={1.5}
        lineHeight={1.5}
        lineGap={8}
        gapAfterLast={false}
      />
    );
  }
  return (
    <Text testID="poem.verse" style={styles.verse}>
      {content}
    </Text>
  );
}

/**
 * A title of 12 code units gives null, since the bar already holds it; one of 13 is drawn in the
 * body. The caller can place the result straight into its JSX.
 */
export function bodyTitle(displayTitle: string) {
  if (displayTitle.length <= BAR_TITLE_LENGTH) return null;
  return (
    <Text testID="poem.title" style={styles.bodyTitle}>
      {displayTitle}
    </Text>
  );
}

// Every "," separates two pieces, so empty pieces are kept as they are.
export function tagPieces(tag: string): string[] {
  // The empty string needs its own case because "".split(",") gives [""], which would draw one
  // chip with a bare "#". "a,,b" gives three pieces, the middle one empty.
  return tag === "" ? [] : tag.split(",");
}

export function TagChips({ tag }: { tag: string }) {
  // The hook has to run before the early return below. A tag that changes between empty and filled
  // would otherwise change the number of hooks from one render to the next, which React does not
  // allow.
  const opener = usePageOpener();
  // The index serves as key and test id because pieces can repeat or be empty, so their text would
  // not be unique.
  const pieces = tagPieces(tag);
  if (pieces.length === 0) return null;
  return (
    <ScrollView
      testID="poem.tags"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tagRow}
    >
      {pieces.map((piece, i) => (
        <Pressable
          key={i}
          testID={`poem.tag.${i}`}
          accessibilityRole="button"
          style={styles.chip}
          onPress={() => opener.open("KeywordSearch", { keyword: piece, editable: false, searchKind: 1 })}
        >
          <Text style={styles.chipText}>{"#" + piece}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Kept to one line: a value too long for the width is cut off, not wrapped.
 */
export function KeyValueEntry({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.entry} numberOfLines={1}>
      {label + "：" + value}
    </Text>
  );
}

/**
 * Both name and id are handed to the author page, so the detail must be loaded: an empty one would
 * pass "" and 0.
 */
export function AuthorLink({ detail }: { detail: PoemDetail }) {
  const opener = usePageOpener();
  return (
    <Pressable
      testID="poem.author"
      accessibilityRole="link"
      style={styles.authorLink}
      onPress={() => opener.open("AuthorPoems", { name: detail.author, authorId: detail.authorId })}
    >
      <Text style={styles.author}>{detail.author}</Text>
    </Pressable>
  );
}

export function EraText({ era }: { era: string }) {
  return <Text style={styles.era}>{era}</Text>;
}

export function PrefaceBlock({ text }: { text: string }) {
  return (
    <ParagraphBlock
      testID="poem.preface"
      text={text}
      colour={colors.prefaceText}
      fontSize={14}
      letterSpacing={1.5}
      lineHeight={1.5}
      lineGap={8}
      gapAfterLast
    />
  );
}

export function SectionText({ text, testID }: { text: string; testID: string }) {
  return (
    <ParagraphBlock
      testID={testID}
      text={text}
      colour={colors.bodyText}
      fontSize={15}
      letterSpacing={1.5}
      lineHeight={1.5}
      lineGap={4}
      gapAfterLast
    />
  );
}

export function SectionHeading({ title }: { title: string }) {
  return <Text style={styles.heading}>{title}</Text>;
}

/**
 * React Native takes lineHeight as an absolute size, not a factor. The values here are the font
 * size times 1.5 (16 gives 24, 13 gives 19.5, 15 gives 22.5), so change the two together.
 */
const styles = StyleSheet.create({
  verse: {
    alignSelf: "stretch",
    textAlign: "center",
    fontSize: 16,
    color: colors.bodyText,
    letterSpacing: 1.5,
    lineHeight: 24,
  },
  bodyTitle: { fontSize: 17, color: colors.titleText, letterSpacing: 0.5, textAlign: "left" },
  // The row runs edge to edge; its content keeps the page margin.
  tagRow: { flexDirection: "row", gap: 8, paddingHorizontal: 16 },
  chip: {
    backgroundColor: colors.tagChip,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    justifyContent: "center",
  },
  chipText: { fontSize: 13, color: colors.tagChipText, textAlign: "center" },
  entry: { fontSize: 13, color: colors.entryText },
  // The link's own padding keeps the name clear of the era beside it.
  authorLink: { paddingHorizontal: 6 },
  author: { fontSize: 13, color: colors.accentGreen, fontWeight: "400", letterSpacing: 1.5, lineHeight: 19.5 },
  era: { fontSize: 13, color: colors.eraText, letterSpacing: 1.5, lineHeight: 19.5 },
  heading: {
    alignSelf: "stretch",
    fontSize: 15,
    lineHeight: 22.5,
    color: colors.accentGreen,
    letterSpacing: 1.5,
    textAlign: "left",
    marginBottom: 6,
  },
});
