import { Platform, type TextStyle } from "react-native";

// The editors' fields mark focus with their own line colour; the browser's outline would hide it.
export const noBrowserOutline = (Platform.OS === "web" ? { outlineStyle: "none" } : {}) as TextStyle;
