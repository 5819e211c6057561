import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { readFavoriteEntryId } from "./actionRecords";
import { commentCountNotifier } from "./commentCountNotifier";
import { ensureSignedIn } from "./ensureSignedIn";
import { favouritesNotifier } from "./favouritesNotifier";
import { sendLike, sendUnlike } from "./likeActions";
import type { PoemDetailHolder } from "./poemDetailHolder";
import { useNotifier } from "../lib/notifier";
import { usePageScope } from "../lib/pages";
import { usePageOpener } from "../navigation";
import { failureText, postRequest, showNotice, showSnack } from "../service";
import { colors } from "../ui/theme";

type Marks = { favourite: boolean; favoriteId: number; likeId: number };

export const POEM_BAR_HEIGHT = 44;

// Favourite, like and comments of one poem. Created after the first detail reply; from then on
// only its own actions change what it shows.
export function PoemBottomBar({ holder }: { holder: PoemDetailHolder }) {
  useNotifier(holder);
  const { count } = useNotifier(commentCountNotifier);
  const opener = usePageOpener();
  const scope = usePageScope();
  const [marks, setMarks] = useState<Marks>(() => ({
    favourite: holder.detail.hasFavorite,
    favoriteId: holder.detail.favoriteId,
    likeId: holder.detail.likeId,
  }));
  // Replies may come back in any order; each changes only its own fields of the latest marks.
  const latest = useRef(marks);
  const poemId = holder.detail.id;

  const apply = (change: Partial<Marks>) => {
    const next = { ...latest.current, ...change };
    latest.current = next;
    setMarks(next);
  };
  const report = (error: unknown) => showSnack(failureText(error));

  const tapFavourite = () => {
    if (marks.favourite) {
      void scope
        .guard(postRequest("/favorite/cancel", { id: marks.favoriteId }, opener))
        .then(() => {
          apply({ favourite: false });
          favouritesNotifier.markFavourite(poemId, false);
          showNotice("取消收藏");
        })
        .catch(report);
      return;
    }
    if (!ensureSignedIn(opener)) return;
    void scope
      .guard(postRequest("/favorite/add", { contentId: poemId }, opener))
      .then((reply) => {
        const favoriteId = readFavoriteEntryId(reply.data);
        apply({ favourite: true, favoriteId });
        favouritesNotifier.markFavourite(poemId, true);
        showNotice("收藏成功");
      })
      .catch(report);
  };

  const tapLike = () => {
    if (marks.likeId >= 1) {
      void scope
        .guard(sendUnlike(marks.likeId, opener))
        .then(() => apply({ likeId: 0 }))
        .catch(report);
      return;
    }
    if (!ensureSignedIn(opener)) return;
    void scope
      .guard(sendLike(poemId, opener))
      .then((likeId) => apply({ likeId }))
      .catch(report);
  };

  const liked = marks.likeId >= 1;
  return (
    <View testID="poem.bar" style={styles.bar}>
      <Pressable
        testID="poem.bar.favourite"
        accessibilityRole="button"
        accessibilityLabel="收藏"
        aria-selected={marks.favourite}
        style={styles.slot}
        onPress={tapFavourite}
      >
        <MaterialIcons
          name={marks.favourite ? "favorite" : "favorite-border"}
          size={22}
          color={marks.favourite ? colors.favouriteGold : colors.ink}
        />
      </Pressable>
      <Pressable
        testID="poem.bar.like"
        accessibilityRole="button"
        accessibilityLabel="点赞"
        aria-selected={liked}
        style={styles.slot}
        onPress={tapLike}
      >
        <MaterialIcons
          name={liked ? "thumb-up" : "thumb-up-off-alt"}
          size={22}
          color={liked ? colors.likeRed : colors.ink}
        />
      </Pressable>
      <Pressable
        testID="poem.bar.comment"
        accessibilityRole="button"
        accessibilityLabel="评论"
        style={styles.slot}
        onPress={() => opener.open("Comments", { poemId, count: commentCountNotifier.count })}
      >
        <View>
          <MaterialIcons name="chat-bubble-outline" size={22} color={colors.ink} />
          <Text testID="poem.bar.commentCount" style={styles.count}>
            {String(count)}
          </Text>
        </View>
      </Pressable>
      <View testID="poem.bar.empty" style={styles.slot} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: POEM_BAR_HEIGHT,
    flexDirection: "row",
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.barLine,
  },
  slot: { flex: 1, alignItems: "center", justifyContent: "center" },
  count: { position: "absolute", left: 20, top: -6, fontSize: 12, color: colors.countLabel },
});
