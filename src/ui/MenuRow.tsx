import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors } from "./theme";

type IconName = ComponentProps<typeof MaterialIcons>["name"];

export type MenuRowProps = {
  testID?: string;
  topMargin?: number;
  showDivider?: boolean;
  title?: string;
  centreText?: string;
  valueText?: string;
  // 0 draws the "未认证" badge; any other value none.
  verifiedState?: number;
  icon?: IconName;
  action?: () => void;
};

// A one-line white entry of the account pages.
export function MenuRow({
  testID,
  topMargin = 0,
  showDivider = false,
  title = "",
  centreText = "",
  valueText = "",
  verifiedState = 1,
  icon,
  action,
}: MenuRowProps) {
  const badge = verifiedState === 0;
  const chevron = (action !== undefined && title !== "") || badge;
  return (
    <View style={[styles.block, { marginTop: topMargin }]}>
      <Pressable
        testID={testID}
        accessibilityRole={action ? "button" : undefined}
        disabled={!action}
        onPress={action}
        android_ripple={action ? { color: colors.ripple } : undefined}
        style={({ pressed }) => [styles.row, pressed && action ? styles.pressed : null]}
      >
        {icon ? <MaterialIcons name={icon} size={20} color={colors.menuIcon} style={styles.icon} /> : null}
        {title !== "" ? <Text style={styles.title}>{title}</Text> : null}
        <Text style={styles.centre} numberOfLines={1}>
          {centreText}
        </Text>
        {valueText !== "" ? (
          <Text style={styles.value} numberOfLines={1}>
            {valueText}
          </Text>
        ) : null}
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>未认证</Text>
          </View>
        ) : null}
        {chevron ? (
          <MaterialIcons
            testID={testID ? `${testID}.chevron` : undefined}
            name="chevron-right"
            size={22}
            color={colors.chevron}
          />
        ) : null}
      </Pressable>
      {showDivider ? <View testID={testID ? `${testID}.divider` : undefined} style={styles.divider} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white },
  row: {
    height: 50,
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 15,
    paddingRight: 15,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.pressed },
  icon: { marginRight: 10 },
  title: { fontSize: 15, color: colors.menuText, flexShrink: 0 },
  centre: { flex: 1, fontSize: 15, color: colors.menuText, textAlign: "center" },
  value: { fontSize: 14, color: colors.menuValue, flexShrink: 1 },
  badge: {
    marginLeft: 8,
    backgroundColor: colors.unverifiedBadge,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: colors.white, fontSize: 14, fontWeight: "normal" },
  // Drawn over the row's last line, so a row with a divider is as high as one without.
  divider: { position: "absolute", left: 15, right: 0, bottom: 0, height: 1, backgroundColor: colors.rowLine },
});
