/*
 * Shows short messages over the whole app: a notice in the centre or near the bottom, and a snack
 * bar that can be swiped away. The host reads the current notice and snack from the notice board
 * at each render and keeps no copy of them. The snack bar holds only its drag offset, and on a
 * long enough downward swipe it tells the board to drop its snack by id.
 */
import { useState } from "react";
import { Animated, PanResponder, StyleSheet, Text, View } from "react-native";

import { currentNotice, currentSnack, dismissSnack, noticeBoard, type Snack } from "./notices";
import { useNotifier } from "../lib/notifier";
import { colors, textStyles } from "../ui/theme";

// Drawn once above the page stack, so messages outlive the page that asked for them.
export function NoticeHost() {
  // currentNotice and currentSnack are plain calls, not hooks, so this subscription is what ties
  // the host to changes on the board.
  useNotifier(noticeBoard);
  const notice = currentNotice();
  const snack = currentSnack();
  // The overlay covers the screen, so "box-none" lets touches through to the page below. The
  // notices ignore touches as well; the snack bar does take them.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {notice?.kind === "centre" && (
        <View pointerEvents="none" style={styles.centreWrap}>
          <Text testID="notice.centre" style={[styles.centre, textStyles.notice]}>
            {notice.text}
          </Text>
        </View>
      )}
      {notice?.kind === "bottom" && (
        <View pointerEvents="none" style={[styles.bottomWrap, snack && styles.aboveSnack]}>
          <Text testID="notice.bottom" style={[styles.bottom, textStyles.errorNotice]}>
            {notice.text}
          </Text>
        </View>
      )}
      {snack && <SnackBar key={snack.id} snack={snack} />}
    </View>
  );
}

const DISMISS_DISTANCE = 40;

/**
 * The host keys this component by snack.id, so a new snack mounts a new bar with offset 0. Without
 * the key, the responder, which is created once, would go on dismissing the first snack's id.
 */
function SnackBar({ snack }: { snack: Snack }) {
  const [offset] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      // Claims the touch only for a mainly downward move: dy 10 with dx 3 is taken, dy 10 with dx
      // 12 is not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0, so dragging upwards does not lift the bar off the bottom edge.
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DISMISS_DISTANCE) {
          // The snack is dismissed once the slide has ended; doing it at once would unmount the
          // bar in mid-motion. A drag of exactly 40 does not get here and springs back.
          Animated.timing(offset, { toValue: 200, duration: 150, useNativeDriver: false }).start(() =>
            dismissSnack(snack.id),
          );
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        }
      },
    }),
  );
  return (
    <Animated.View
      testID="snack"
      {...responder.panHandlers}
      style={[styles.snack, { transform: [{ translateY: offset }] }]}
    >
      <Text style={styles.snackText}>{snack.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centreWrap: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  centre: {
    backgroundColor: colors.noticeBackground,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    maxWidth: "80%",
    textAlign: "center",
    overflow: "hidden",
  },
  bottomWrap: { position: "absolute", left: 0, right: 0, bottom: 96, alignItems: "center" },
  aboveSnack: { bottom: 140 },
  bottom: {
    backgroundColor: colors.black,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    maxWidth: "85%",
    textAlign: "center",
    overflow: "hidden",
  },
  snack: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.snackBackground,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  snackText: { color: colors.white, fontSize: 14 },
});
