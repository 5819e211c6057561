import type { ReactNode } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import type { PagedListState } from "./pagedList";
import { colors } from "../ui/theme";

// What a paged list's area shows while it is empty.
export type ListAreaView = { kind: "plain" } | { kind: "busyThenList" } | { kind: "busyThenMessage"; message: string };

export function PagedListArea({
  state,
  view,
  children,
}: {
  state: PagedListState;
  view: ListAreaView;
  children: ReactNode;
}) {
  const empty = state.items.length === 0;
  if (view.kind !== "plain" && empty && state.loading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator testID="list.busy" size="large" color={colors.primary} />
      </View>
    );
  }
  if (view.kind === "busyThenMessage" && empty) {
    return (
      <View style={styles.area}>
        <Text testID="list.message" style={styles.message}>
          {view.message}
        </Text>
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: "center", justifyContent: "center" },
  area: { flex: 1 },
  message: { marginTop: 150, textAlign: "center", fontSize: 15, color: colors.messageText },
});
