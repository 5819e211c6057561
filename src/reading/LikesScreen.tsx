/*
 * Loads the reader's liked poems after the first frame and draws them as a list of cards. The page
 * holds the loaded records, while each card copies its like id and count into state of its own, so
 * a toggle redraws that card and leaves the records alone. Requests go through the page's scope,
 * and a failed one ends as a debug line with the screen unchanged. Tapping a card opens the poem
 * page with a summary made from the record.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";

import { readLikedPoem, type LikedPoem } from "./actionRecords";
import { ensureSignedIn } from "./ensureSignedIn";
import { sendLike, sendUnlike } from "./likeActions";
import { makePoemSummary } from "./poemRecords";
import { debugLine } from "../lib/console";
import { readList } from "../lib/fields";
import { useAfterFirstFrame, usePageScope, type PageScope } from "../lib/pages";
import { usePageOpener, type PageOpener } from "../navigation";
import { failureText, postRequest } from "../service";
import { colors } from "../ui/theme";

/**
 * opener and scope belong to the page and are shared by its cards, so a card's requests are
 * guarded by the page's scope.
 */
type CardProps = { poem: LikedPoem; isLast: boolean; index: number; opener: PageOpener; scope: PageScope };

// One liked poem with its own like toggle; unliking keeps the card until the page opens again.
export function LikeCard({ poem, isLast, index, opener, scope }: CardProps) {
  // The record is read only when the card mounts. The list key contains the like id, so a record
  // with a different like id at the same index gets a new card and fresh state.
  const [like, setLike] = useState({ likeId: poem.likeId, likeCount: poem.clikeCount });
  // Like id 0 stands for "not liked"; from 1 up it is the id that a cancel has to send.
  const liked = like.likeId >= 1;
  const report = (error: unknown) => debugLine(failureText(error));

  // Nothing changes on the card until the service has answered. The count is then moved by one
  // locally, for instance 1 to 0 on a cancel and back to 1 on a new like, and the new like's id is
  // stored because the next cancel needs it. The updater form applies the step to the state at the
  // time the reply arrives.
  const toggle = () => {
    if (liked) {
      void scope
        .guard(sendUnlike(like.likeId, opener))
        .then(() => setLike((l) => ({ likeId: 0, likeCount: l.likeCount - 1 })))
        .catch(report);
      return;
    }
    // Asked only before adding a like; a cancel goes out without it. When this returns false the
    // press ends here, and signing in later does not resend it.
    if (!ensureSignedIn(opener)) return;
    void scope
      .guard(sendLike(poem.cid, opener))
      .then((likeId) => setLike((l) => ({ likeId, likeCount: l.likeCount + 1 })))
      .catch(report);
  };

  // The poem is identified by cid. likeId names the like record and would point the poem page at
  // the wrong id.
  const openPoem = () =>
    opener.open("PoemPage", { summary: makePoemSummary(poem.cid, poem.ctitle, poem.cera, poem.cauthor) });

  // The like button sits inside the card's own Pressable; the inner one takes the touch, so a tap
  // on the thumb does not also open the poem. The empty first part keeps three equal columns, with
  // comments in the middle and likes on the right.
  return (
    <View testID={`likes.item.${index}`}>
      <Pressable testID={`likes.card.${index}`} style={styles.card} onPress={openPoem}>
        <Text style={styles.title}>{poem.ctitle}</Text>
        <Text style={styles.meta}>{poem.cera + " " + poem.cauthor}</Text>
        <Text style={styles.content}>{poem.ccontent}</Text>
        <View style={styles.actions}>
          <View style={styles.part} />
          <View style={styles.part}>
            <MaterialIcons name="chat-bubble-outline" size={20} color={colors.cardIcon} />
            <Text testID={`likes.card.${index}.comments`} style={styles.commentCount}>
              {String(poem.ccommentCount)}
            </Text>
          </View>
          <Pressable
            testID={`likes.card.${index}.like`}
            accessibilityRole="button"
            accessibilityLabel="点赞"
            aria-selected={liked}
            style={styles.part}
            onPress={toggle}
          >
            <MaterialIcons name="thumb-up" size={20} color={liked ? colors.likeRed : colors.cardIcon} />
            <Text
              testID={`likes.card.${index}.likeCount`}
              style={[styles.likeCount, { color: liked ? colors.likeRed : colors.cardCount }]}
            >
              {String(like.likeCount)}
            </Text>
          </Pressable>
        </View>
      </Pressable>
      {isLast ? (
        <Text testID="likes.end" style={styles.end}>
          暂无更多数据
        </Text>
      ) : (
        <View style={styles.gap} />
      )}
    </View>
  );
}

// The poems the reader has liked, loaded anew on every opening.
export function LikesScreen() {
  const opener = usePageOpener();
  const scope = usePageScope();
  // Empty until a reply has been read, so a pending or failed load shows neither cards nor the end
  // line.
  const [poems, setPoems] = useState<LikedPoem[]>([]);

  // Reading happens inside then, so a record that makes readList throw lands in the same catch as
  // a failed request, and setPoems is not reached.
  useAfterFirstFrame(() => {
    void scope
      .guard(postRequest("/like/list/user", {}, opener))
      .then((reply) => setPoems(readList(reply.items, readLikedPoem)))
      .catch((error: unknown) => debugLine(failureText(error)));
  });

  // The index in the key keeps records with equal like ids apart: two with id 0 become "0.0" and
  // "1.0".
  return (
    <FlatList
      testID="likes.page"
      style={styles.page}
      data={poems}
      keyExtractor={(poem, index) => `${index}.${poem.likeId}`}
      renderItem={({ item, index }) => (
        <LikeCard poem={item} index={index} isLast={index === poems.length - 1} opener={opener} scope={scope} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.likesBackground },
  card: { backgroundColor: colors.white, paddingHorizontal: 16, paddingTop: 14 },
  title: { fontSize: 14, fontWeight: "500", color: colors.ink },
  meta: { marginTop: 4, fontSize: 12, color: colors.commentTime },
  content: { marginTop: 10, fontSize: 16, letterSpacing: 1.5, lineHeight: 24, color: colors.ink, textAlign: "left" },
  actions: { flexDirection: "row", height: 44, alignItems: "center" },
  part: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  commentCount: { marginLeft: 4, fontSize: 14, color: colors.ink },
  likeCount: { marginLeft: 4, fontSize: 14 },
  gap: { height: 6, backgroundColor: colors.likesBackground },
  end: {
    paddingTop: 18,
    paddingBottom: 28,
    textAlign: "center",
    fontSize: 12,
    color: colors.listEndText,
    backgroundColor: colors.likesBackground,
  },
});
