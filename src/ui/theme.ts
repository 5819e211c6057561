import { StyleSheet } from "react-native";

import { colors } from "./colors";

export { colors };

// Text styles, named once; the colours are in ./colors.
export const textStyles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: "500", color: colors.text },
  body: { fontSize: 14, color: colors.text },
  secondary: { fontSize: 12, color: colors.secondaryText },
  notice: { fontSize: 16, color: colors.white },
  errorNotice: { fontSize: 14, color: colors.white },
});
