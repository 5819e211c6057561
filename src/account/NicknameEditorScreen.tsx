import { useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { EditorButton } from "./EditorButton";
import { noBrowserOutline } from "./editorField";
import { nicknameSaveEnabled } from "./profileRules";
import { logLine } from "../lib/console";
import { usePageScope } from "../lib/pages";
import { usePageResult } from "../navigation";
import { failureText, postRequest } from "../service";
import { colors } from "../ui/theme";
import { SignedInUser, accountNotifier, setNickname } from "../user";

// Changes the nickname. Any text is a nickname, blanks included, so it goes out exactly as typed.
export function NicknameEditorScreen() {
  const scope = usePageScope();
  const close = usePageResult();
  const [fieldText, setFieldText] = useState(() => SignedInUser.nickname);
  const [entered, setEntered] = useState("");
  const [saveEnabled, setSaveEnabled] = useState(false);
  const [focused, setFocused] = useState(false);

  const edit = (text: string) => {
    setFieldText(text);
    setEntered(text);
    setSaveEnabled(nicknameSaveEnabled(text, SignedInUser.nickname));
  };

  const save = () => {
    const nickname = entered;
    void scope
      .guard(postRequest("/user/token/update", { nickname }))
      .then(() => {
        void setNickname(nickname);
        accountNotifier.notifyChanged();
        close(nickname);
      })
      .catch((error: unknown) => logLine(failureText(error)));
  };

  return (
    <View testID="nickname.page" style={styles.page}>
      <TextInput
        testID="nickname.field"
        style={[styles.field, noBrowserOutline, { borderBottomColor: focused ? colors.editorFocus : colors.inputLine }]}
        value={fieldText}
        onChangeText={edit}
        autoFocus
        autoComplete="nickname"
        textContentType="nickname"
        returnKeyType="done"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <Text style={styles.help}>好名字可以让你的朋友更容易记住你。</Text>
      <EditorButton testID="nickname.save" title="保存" enabled={saveEnabled} onPress={save} style={styles.save} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 14, backgroundColor: colors.editorBackground },
  field: {
    marginTop: 20,
    height: 44,
    fontSize: 16,
    color: colors.menuText,
    borderBottomWidth: 1,
    paddingHorizontal: 0,
  },
  help: { marginTop: 10, fontSize: 12, color: colors.grey },
  save: { alignSelf: "flex-end", marginTop: 20 },
});
