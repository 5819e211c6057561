import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { favouritesNotifier } from "./favouritesNotifier";
import { readPoemSummary } from "./poemRecords";
// The list view alone: the browsing index leads back here through the pages that use reading.
import { debugLine } from "../lib/console";
import { readList } from "../lib/fields";
import { useNotifier } from "../lib/notifier";
import { useAfterFirstFrame, usePageScope } from "../lib/pages";
import { usePageOpener } from "../navigation";
import { failureText, postRequest } from "../service";
import { PoemListView } from "../ui/lists/PoemListView";
import { colors } from "../ui/theme";

// The reader's favourites. The list lives in the app-wide notifier, so a poem page above can
// flag rows off and on again while this page is open.
export function FavouritesScreen() {
  const opener = usePageOpener();
  const scope = usePageScope();
  const favourites = useNotifier(favouritesNotifier);
  const version = favourites.getVersion();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => favourites.favourites.filter((item) => item.favourite), [favourites, version]);

  useAfterFirstFrame(() => {
    void scope
      .guard(postRequest("/favorite/user/poems", {}, opener))
      .then((reply) =>
        favouritesNotifier.replaceFavourites(
          readList(reply.items, readPoemSummary).map((item) => ({ ...item, favourite: true })),
        ),
      )
      .catch((error: unknown) => debugLine(failureText(error)));
  });

  return (
    <View testID="favourites.page" style={styles.page}>
      <PoemListView rows={rows} testID="favourites.list" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
