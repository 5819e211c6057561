import { useState } from "react";
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from "react-native";

import type { FilterOption } from "./libraryFilters";
import { colors } from "../ui/theme";

const COLUMNS = 4;
const GAP = 10;
const PADDING = 15;

// Chips four to a row, each twice as wide as high; floored so a row never wraps on rounding.
export function chipSize(width: number): { width: number; height: number } {
  const chip = Math.max(0, Math.floor((width - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS));
  return { width: chip, height: chip / 2 };
}

type Props = {
  options: readonly FilterOption[];
  selected: number;
  onPick: (position: number) => void;
};

// The open dimension's options as a panel of chips under the header row.
export function FilterChipGrid({ options, selected, onPick }: Props) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const size = chipSize(width);
  return (
    <View
      testID="library.panel"
      style={styles.panel}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      {options.map((option, position) => {
        const on = position === selected;
        return (
          <Pressable
            key={position}
            testID={`library.chip.${position}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            style={[styles.chip, size, on ? styles.chipOn : styles.chipOff]}
            onPress={() => onPick(position)}
          >
            <Text numberOfLines={1} style={[styles.label, on ? styles.labelOn : styles.labelOff]}>
              {option.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    padding: PADDING,
    flexDirection: "row",
    flexWrap: "wrap",
    columnGap: GAP,
    rowGap: GAP,
  },
  chip: { borderRadius: 8, alignItems: "center", justifyContent: "center" },
  chipOn: { backgroundColor: colors.chipSelected },
  chipOff: { backgroundColor: colors.chip },
  label: { fontSize: 14 },
  labelOn: { color: colors.chipSelectedText, fontWeight: "600" },
  labelOff: { color: colors.titleText, fontWeight: "400" },
});
