import { useEffect, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { logLine } from "../lib/console";
import { asObject, checked, required } from "../lib/fields";
import { usePageScope } from "../lib/pages";
import { usePageParams } from "../navigation";
import { ParagraphBlock } from "../reading";
import { failureText, postRequest } from "../service";
import { colors } from "../ui/theme";

// The introduction reply's data; only intro is kept, the rest is checked.
export function readCollectionIntro(data: unknown): string {
  const o = asObject(data, "data");
  checked(o, "id", "integer", "required");
  checked(o, "name", "string", "required");
  checked(o, "collectionId", "integer", "required");
  return required(o, "intro", "string");
}

// A collection's introduction, one paragraph per line.
export function CollectionIntroScreen() {
  const { collectionId } = usePageParams<"CollectionIntro">();
  const scope = usePageScope();
  const [intro, setIntro] = useState("");

  useEffect(() => {
    void scope
      .guard(postRequest("/collection/get/intro", { collectionId }))
      .then((reply) => setIntro(readCollectionIntro(reply.data)))
      .catch((error: unknown) => logLine(failureText(error)));
  }, [scope, collectionId]);

  return (
    <ScrollView testID="collection.introPage" style={styles.page} contentContainerStyle={styles.content}>
      <ParagraphBlock
        testID="collection.introText"
        text={intro}
        colour={colors.bodyText}
        fontSize={15}
        letterSpacing={1.5}
        lineHeight={1.5}
        lineGap={8}
        gapAfterLast
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingLeft: 12, paddingRight: 12, paddingTop: 12 },
});
