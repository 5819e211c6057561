import { useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { EditorButton } from "./EditorButton";
import { noBrowserOutline } from "./editorField";
import { USER_NAME, applyInputRule } from "./inputFilters";
import { userNameSaveEnabled } from "./profileRules";
import { usePageScope } from "../lib/pages";
import { usePageResult } from "../navigation";
import { failureText, postRequest, showSnack } from "../service";
import { colors } from "../ui/theme";
import { SignedInUser, accountNotifier, setUserName } from "../user";

// Sets the user name, which the service lets an account set only once.
export function UserNameEditorScreen() {
  const scope = usePageScope();
  const close = usePageResult();
  const [fieldText, setFieldText] = useState("");
  const [entered, setEntered] = useState("");
  const [saveEnabled, setSaveEnabled] = useState(false);
  const [focused, setFocused] = useState(false);

  const edit = (typed: string) => {
    const text = applyInputRule(typed, USER_NAME);
    const name = text.trim();
    setFieldText(text);
    setEntered(name);
    setSaveEnabled(userNameSaveEnabled(name, SignedInUser.userName));
  };

  const save = () => {
    const username = entered;
    void scope
      .guard(postRequest("/user/modify/username", { username }))
      .then(() => {
        void setUserName(username);
        accountNotifier.notifyChanged();
        close(username);
      })
      .catch((error: unknown) => showSnack(failureText(error)));
  };

  return (
    <View testID="userName.page" style={styles.page}>
      <Text style={styles.notice}>用户名是账号的唯一凭证，只能修改一次</Text>
      <TextInput
        testID="userName.field"
        style={[styles.field, noBrowserOutline, { borderColor: focused ? colors.editorFocus : colors.inputLine }]}
        value={fieldText}
        onChangeText={edit}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        placeholder="请输入用户名"
        placeholderTextColor={colors.grey}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <EditorButton testID="userName.save" title="保存" enabled={saveEnabled} onPress={save} style={styles.save} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 14, backgroundColor: colors.editorBackground },
  notice: { marginVertical: 32, fontSize: 18, color: colors.menuText, textAlign: "center" },
  field: {
    height: 44,
    fontSize: 16,
    color: colors.menuText,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  save: { alignSelf: "flex-end", marginTop: 12 },
});
