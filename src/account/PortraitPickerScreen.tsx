import { Image } from "expo-image";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";

import { readPortraitChoices, type PortraitChoice } from "./accountRecords";
import { useAfterFirstFrame, usePageScope } from "../lib/pages";
import { usePageOpener } from "../navigation";
import { postRequest } from "../service";
import { colors } from "../ui/theme";
import { setPortrait } from "../user";

const COLUMNS = 4;
const PADDING = 10;
const GAP = 2;
const BUTTON_HEIGHT = 44;
const BUTTON_BOTTOM = 10;

// Width of one square cell in a grid of the given measured width.
export function portraitCellSize(gridWidth: number): number {
  return Math.max(0, Math.floor((gridWidth - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS));
}

// The service's default portraits; the one chosen becomes the account's portrait.
export function PortraitPickerScreen() {
  const opener = usePageOpener();
  const scope = usePageScope();
  const [portraits, setPortraits] = useState<PortraitChoice[]>([]);
  const [confirmEnabled, setConfirmEnabled] = useState(false);
  const [selectedPortraitId, setSelectedPortraitId] = useState(0);
  const [cellSize, setCellSize] = useState(0);

  // Failures show nothing beyond the service client's own notices; the grid stays empty.
  useAfterFirstFrame(() => {
    void scope
      .guard(postRequest("/portrait/list", {}, opener))
      .then((reply) => setPortraits(readPortraitChoices(reply.items)))
      .catch(() => {});
  });

  const select = (index: number) => {
    const next = portraits.map((p, i) => ({ ...p, selected: i === index }));
    setSelectedPortraitId(next[index].id);
    setPortraits(next);
    setConfirmEnabled(true);
  };

  const confirm = () => {
    void scope
      .guard(postRequest("/user/update/portrait", { portraitId: selectedPortraitId }, opener))
      .then((reply) => {
        if (typeof reply.data !== "string") return; // not a URL: nothing is stored and the page stays
        void setPortrait(reply.data);
        opener.close();
      })
      .catch(() => {});
  };

  const measure = (e: LayoutChangeEvent) => setCellSize(portraitCellSize(e.nativeEvent.layout.width));

  return (
    <View testID="portrait.page" style={styles.page}>
      <ScrollView testID="portrait.grid" onLayout={measure} contentContainerStyle={styles.grid}>
        {cellSize > 0
          ? portraits.map((p, i) => (
              <Pressable
                key={i}
                testID={`portrait.cell.${i}`}
                accessibilityRole="button"
                accessibilityState={{ selected: p.selected }}
                onPress={() => select(i)}
                style={[
                  styles.cell,
                  { width: cellSize, height: cellSize, borderColor: p.selected ? colors.portraitFrame : "transparent" },
                ]}
              >
                <Image
                  testID={`portrait.cell.${i}.image`}
                  source={p.url === "" ? undefined : { uri: p.url }}
                  style={styles.image}
                  contentFit="cover"
                />
              </Pressable>
            ))
          : null}
      </ScrollView>
      <Pressable
        testID="portrait.confirm"
        accessibilityRole="button"
        disabled={!confirmEnabled}
        accessibilityState={{ disabled: !confirmEnabled }}
        onPress={confirm}
        style={[styles.confirm, { backgroundColor: confirmEnabled ? colors.primary : colors.primaryPale }]}
      >
        <Text style={[styles.confirmText, { color: confirmEnabled ? colors.white : colors.disabledButtonText }]}>
          确定
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  // room below the last row, so the button never hides it for good
  grid: {
    flexDirection: "row",
    flexWrap: "wrap",
    gap: GAP,
    padding: PADDING,
    paddingBottom: PADDING + BUTTON_HEIGHT + BUTTON_BOTTOM,
  },
  cell: { borderWidth: 2, padding: 1 },
  image: { flex: 1 },
  confirm: {
    position: "absolute",
    left: 20,
    right: 20,
    bottom: BUTTON_BOTTOM,
    height: BUTTON_HEIGHT,
    borderRadius: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  confirmText: { fontSize: 16 },
});
