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
} as const;

export const textStyles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: "500", color: colors.text },
  body: { fontSize: 14, color: colors.text },
  secondary: { fontSize: 12, color: colors.secondaryText },
  notice: { fontSize: 16, color: colors.white },
  errorNotice: { fontSize: 14, color: colors.white },
});
