import { StyleSheet, Text, View } from "react-native";

import { splitLines } from "./textLines";

type Props = {
  text: string;
  colour: string;
  fontSize: number;
  letterSpacing: number;
  // A multiple of the font size.
  lineHeight: number;
  // Space below each line.
  lineGap: number;
  gapAfterLast: boolean;
  testID?: string;
};

// A text laid out line by line: each "\n"-separated line is its own left-aligned, wrapping box.
export function ParagraphBlock({
  text,
  colour,
  fontSize,
  letterSpacing,
  lineHeight,
  lineGap,
  gapAfterLast,
  testID = "paragraph",
}: Props) {
  if (text === "") return null;
  const lines = splitLines(text);
  const height = fontSize * lineHeight;
  // minHeight keeps an empty line one line tall.
  const lineStyle = { color: colour, fontSize, letterSpacing, lineHeight: height, minHeight: height };
  return (
    <View testID={testID} style={styles.block}>
      {lines.map((line, i) => (
        <Text
          key={i}
          testID={`${testID}.line.${i}`}
          style={[styles.line, lineStyle, { marginBottom: i === lines.length - 1 && !gapAfterLast ? 0 : lineGap }]}
        >
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: "stretch" },
  line: { textAlign: "left" },
});
