import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { EditorButton } from "./EditorButton";
import { genderSaveEnabled } from "./profileRules";
import { logLine } from "../lib/console";
import { usePageScope } from "../lib/pages";
import { usePageOpener, usePageResult } from "../navigation";
import { failureText, postRequest } from "../service";
import { colors } from "../ui/theme";
import { SignedInUser, setGender } from "../user";

const CHOICES = [
  { gender: 1, text: "男", testID: "gender.male" },
  { gender: 2, text: "女", testID: "gender.female" },
] as const;

// Sets the account's gender. The profile page redraws itself when this page closes, so nothing is notified.
export function GenderEditorScreen() {
  const opener = usePageOpener();
  const scope = usePageScope();
  const close = usePageResult();
  const [chosen, setChosen] = useState(() => SignedInUser.gender);
  const [saveEnabled, setSaveEnabled] = useState(false);

  const choose = (gender: number) => {
    setChosen(gender);
    setSaveEnabled(genderSaveEnabled(gender, SignedInUser.gender));
  };

  const save = () => {
    const gender = chosen;
    void scope
      .guard(postRequest("/user/token/update", { gender }, opener))
      .then(() => {
        void setGender(gender);
        close(String(gender));
      })
      .catch((error: unknown) => logLine(failureText(error)));
  };

  return (
    <View testID="gender.page" style={styles.page}>
      {CHOICES.map((choice, i) => (
        <View key={choice.gender}>
          {i > 0 ? <View style={styles.line} /> : null}
          <Pressable
            testID={choice.testID}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen === choice.gender }}
            onPress={() => choose(choice.gender)}
            android_ripple={{ color: colors.ripple }}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          >
            <Text style={styles.rowText}>{choice.text}</Text>
            {chosen === choice.gender ? (
              <MaterialIcons testID={`${choice.testID}.mark`} name="check" size={22} color={colors.genderMark} />
            ) : null}
          </Pressable>
        </View>
      ))}
      <EditorButton testID="gender.save" title="完成" enabled={saveEnabled} onPress={save} style={styles.save} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.editorBackground },
  row: {
    height: 50,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.pressed },
  rowText: { fontSize: 15, color: colors.menuText },
  line: { height: 1, marginLeft: 15, backgroundColor: colors.rowLine },
  save: { alignSelf: "flex-end", margin: 12 },
});
