import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";

import { commentCountNotifier } from "./commentCountNotifier";
import { estimatedLineCount } from "./lineCount";
import { LongPoemLayout } from "./LongPoemLayout";
import { PoemBottomBar } from "./PoemBottomBar";
import { PoemDetailHolder } from "./poemDetailHolder";
import { readPoemDetail, type PoemDetail, type PoemSummary } from "./poemRecords";
import { ShortPoemLayout } from "./ShortPoemLayout";
import { debugLine } from "../lib/console";
import { useNotifier } from "../lib/notifier";
import { useAfterFirstFrame, usePageScope } from "../lib/pages";
import { usePageOpener } from "../navigation";
import { postRequest } from "../service";
import { colors } from "../ui/theme";

const DETAIL = "/poem/get/content/detail/by/id";
const FIRST_PART = 7;
const SECOND_PART = 8;
// Poems longer than this many estimated lines get the long layout.
const SHORT_POEM_LINES = 16;

// The bar comes with the first reply; it watches the holder like the layout does.
function BarSlot({ holder }: { holder: PoemDetailHolder }) {
  useNotifier(holder);
  if (!holder.detail.firstPartLoaded) return null;
  return (
    <View style={styles.bar}>
      <PoemBottomBar holder={holder} />
    </View>
  );
}

// One poem: loads its detail in two parts, picks the layout by its length, lays the bar over it.
export function PoemDetailView({ summary }: { summary: PoemSummary }) {
  const [holder] = useState(() => new PoemDetailHolder());
  const [poemId] = useState(summary.id);
  const [detail, setDetail] = useState<PoemDetail | null>(null);
  const scope = usePageScope();
  const opener = usePageOpener();

  const load = useCallback(async () => {
    let applied: PoemDetail | null = null;
    try {
      const first = await scope.guard(postRequest(DETAIL, { id: poemId, detailType: FIRST_PART }, opener));
      const record = readPoemDetail(first.data);
      record.firstPartLoaded = true;
      debugLine("poem detail response 1");
      holder.setDetail(record);
      commentCountNotifier.setCommentCount(record.commentCount);
      applied = record;
      setDetail(record);
    } catch {
      // The service client has reported the failure; the page stays empty.
    }
    // The second part is asked for only once the first has settled, whatever its outcome.
    try {
      const second = await scope.guard(postRequest(DETAIL, { id: poemId, detailType: SECOND_PART }, opener));
      const extra = readPoemDetail(second.data);
      debugLine("poem detail response 2");
      if (applied === null) return;
      applied.famousReviews = extra.famousReviews;
      applied.annotate = extra.annotate;
      applied.translation = extra.translation;
      applied.appreciation = extra.appreciation;
      holder.setDetail(applied);
    } catch {
      // The first part's sections stay as they are.
    }
  }, [holder, opener, poemId, scope]);

  useAfterFirstFrame(() => {
    if (poemId > 0) void load();
  });

  const Layout =
    detail !== null && estimatedLineCount(detail.content) > SHORT_POEM_LINES ? LongPoemLayout : ShortPoemLayout;
  return (
    <View style={styles.view} testID="poem.detail">
      <Layout summary={summary} holder={holder} />
      <BarSlot holder={holder} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.white },
  bar: { position: "absolute", left: 0, right: 0, bottom: 0 },
});
