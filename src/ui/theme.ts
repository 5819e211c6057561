import { StyleSheet } from "react-native";

// Colours and text styles, named once.
export const colors = {
  primary: "#F44336",
  primaryPale: "#F67165",
  accentGreen: "#12B310",
  red: {
    50: "#FFEBEE",
    100: "#FFCDD2",
    200: "#EF9A9A",
    300: "#E57373",
    400: "#EF5350",
    500: "#F44336",
    600: "#E53935",
    700: "#D32F2F",
    800: "#C62828",
    900: "#B71C1C",
  },
  white: "#FFFFFF",
  black: "#000000",
  noticeBackground: "#000000BB", // 0xBB000000 as #RRGGBBAA
  text: "#212121",
  secondaryText: "#757575",
  grey: "#9E9E9E",
  divider: "#E0E0E0",
  background: "#FAFAFA",
  surface: "#FFFFFF",
  snackBackground: "#323232",
  // Browsing
  pageBackground: "#F3F6F6",
  sectionHeader: "#EDEDED",
  sectionHeaderLine: "#D5D5D5",
  sectionHeaderText: "#767676",
  rowLine: "#E5E5E5",
  titleText: "#191919",
  metaText: "#B2B2B2",
  messageText: "#555555",
  cardText: "#333537",
  bodyText: "#323232",
  ripple: "#00000014",
  pressed: "#F2F2F2",
  searchPlaceholder: "#FF9999",
  filterHeader: "#F0F0F0",
  filterSelected: "#0C9F30",
  scrim: "#0000001F", // 0x1F000000 as #RRGGBBAA
  chipSelectedText: "#00A827",
  chipSelected: "#E5F9E9",
  chip: "#F7F7F7",
  groupColumn: "#E7E8E9",
  groupSelectedText: "#E66D4D",
  groupText: "#666666",
  // Poem page
  eraText: "#5A5A5A",
  prefaceText: "#999999",
  tagChip: "#E5F9E9",
  tagChipText: "#38AA4D",
  entryText: "#555555",
  tabBarLine: "#E8E8E8",
} as const;

export const textStyles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: "500", color: colors.text },
  body: { fontSize: 14, color: colors.text },
  secondary: { fontSize: 12, color: colors.secondaryText },
  notice: { fontSize: 16, color: colors.white },
  errorNotice: { fontSize: 14, color: colors.white },
});
