import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { BOTTOM_ROOM } from "./LongPoemLayout";
import type { PoemDetailHolder } from "./poemDetailHolder";
import type { PoemSummary } from "./poemRecords";
import {
  AuthorLink,
  bodyTitle,
  EraText,
  KeyValueEntry,
  poemTextBlock,
  PrefaceBlock,
  SectionText,
  TagChips,
} from "./poemText";
import {
  defaultSection,
  infoEntries,
  NO_SECTION,
  sectionsAvailable,
  sectionText,
  shortTabs,
  SLOT_COUNT,
  type ShortTab,
} from "./shortLayoutRules";
import { useNotifier } from "../lib/notifier";
import { colors } from "../ui/theme";

type Props = { summary: PoemSummary; holder: PoemDetailHolder };

const INTRO = 4;

// The short poem whole, and under it one commentary section at a time behind a pinned tab row.
export function ShortPoemLayout({ summary, holder }: Props) {
  const { detail } = useNotifier(holder);
  const [selectedSection, setSelectedSection] = useState(NO_SECTION);

  const tabs = shortTabs(detail);
  const selected = defaultSection(selectedSection, tabs);
  if (selected !== selectedSection) setSelectedSection(selected);
  const withSections = sectionsAvailable(detail);
  const slots: (ShortTab | undefined)[] = Array.from({ length: SLOT_COUNT }, (_, i) => tabs[i]);
  const entries = selected === INTRO ? infoEntries(detail) : [];

  return (
    <ScrollView testID="poem.short" style={styles.frame} stickyHeaderIndices={withSections ? [2] : undefined}>
      <View style={styles.head}>
        {bodyTitle(summary.displayTitle)}
        <View style={styles.byline}>
          <View style={styles.eraSide}>
            <EraText era={detail.era} />
          </View>
          <View style={styles.authorSide}>
            <AuthorLink detail={detail} />
          </View>
        </View>
        <PrefaceBlock text={detail.preface} />
        {poemTextBlock(detail.content)}
        <View style={styles.afterText} />
      </View>
      <View style={detail.tag !== "" && styles.tags}>
        <TagChips tag={detail.tag} />
      </View>
      {withSections && (
        <View testID="poem.short.tabs" style={styles.tabRow}>
          {slots.map((tab, slot) => {
            const isSelected = tab !== undefined && tab.section === selected;
            return (
              <Pressable
                key={slot}
                testID={`poem.short.tab.${slot}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: isSelected }}
                aria-selected={isSelected}
                style={styles.tab}
                onPress={() => setSelectedSection(tab ? tab.section : NO_SECTION)}
              >
                {tab && (
                  <Text style={[styles.tabTitle, isSelected ? styles.tabSelected : styles.tabPlain]}>{tab.title}</Text>
                )}
              </Pressable>
            );
          })}
        </View>
      )}
      {withSections && (
        <View style={styles.section}>
          <SectionText testID="poem.short.section" text={sectionText(detail, selected)} />
          {entries.length > 0 && (
            <View testID="poem.info" style={[styles.grid, detail.intro !== "" && styles.gridAfterIntro]}>
              {entries.map((entry, i) => (
                <View key={entry.label} testID={`poem.info.${i}`} style={styles.cell}>
                  <KeyValueEntry label={entry.label} value={entry.value} />
                </View>
              ))}
            </View>
          )}
        </View>
      )}
      <View style={{ height: BOTTOM_ROOM }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  head: { paddingHorizontal: 16, paddingTop: 12 },
  byline: { flexDirection: "row", alignItems: "center", minHeight: 38 },
  // Era and author meet a little left of the middle.
  eraSide: { flex: 332, alignItems: "flex-end" },
  authorSide: { flex: 368, alignItems: "flex-start" },
  afterText: { height: 16 },
  tags: { paddingBottom: 8 },
  tabRow: { flexDirection: "row", height: 40, backgroundColor: colors.white },
  tab: { flex: 1, justifyContent: "center", alignItems: "center" },
  tabTitle: { fontSize: 15, letterSpacing: 1.5, textAlign: "center" },
  tabSelected: { color: colors.accentGreen, fontWeight: "600" },
  tabPlain: { color: colors.bodyText, fontWeight: "400" },
  section: { paddingHorizontal: 16, paddingTop: 8 },
  grid: { flexDirection: "row", flexWrap: "wrap", marginHorizontal: -4 },
  gridAfterIntro: { marginTop: 8 },
  // Two cells a row, each six times as wide as high.
  cell: { width: "50%", aspectRatio: 6, justifyContent: "center" },
});
