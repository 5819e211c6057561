import { useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";

import { EditorButton } from "./EditorButton";
import { noBrowserOutline } from "./editorField";
import { PHONE, applyInputRule } from "./inputFilters";
import { phoneSaveEnabled } from "./profileRules";
import { logLine } from "../lib/console";
import { usePageScope } from "../lib/pages";
import { usePageResult } from "../navigation";
import { failureText, postRequest, showSnack } from "../service";
import { colors } from "../ui/theme";
import { SignedInUser, accountNotifier, setPhone } from "../user";

// Changes the phone number: eleven digits beginning with 1.
export function PhoneEditorScreen() {
  const scope = usePageScope();
  const close = usePageResult();
  const [fieldText, setFieldText] = useState(() => SignedInUser.phone);
  const [entered, setEntered] = useState("");
  const [saveEnabled, setSaveEnabled] = useState(false);
  const [focused, setFocused] = useState(false);

  const edit = (typed: string) => {
    const text = applyInputRule(typed, PHONE);
    setFieldText(text);
    setEntered(text);
    setSaveEnabled(phoneSaveEnabled(text, SignedInUser.phone));
  };

  const save = () => {
    const phone = entered;
    void scope
      .guard(postRequest("/user/token/update", { phone }))
      .then(() => {
        void setPhone(phone);
        accountNotifier.notifyChanged();
        close(phone);
      })
      .catch((error: unknown) => {
        const text = failureText(error);
        logLine(text);
        showSnack(text);
      });
  };

  return (
    <View testID="phone.page" style={styles.page}>
      <TextInput
        testID="phone.field"
        style={[styles.field, noBrowserOutline, { borderColor: focused ? colors.editorFocus : colors.inputLine }]}
        value={fieldText}
        onChangeText={edit}
        autoFocus
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder="请输入手机号"
        placeholderTextColor={colors.grey}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <EditorButton testID="phone.save" title="提交" enabled={saveEnabled} onPress={save} style={styles.save} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 12, backgroundColor: colors.white },
  field: {
    height: 44,
    fontSize: 16,
    color: colors.menuText,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  save: { alignSelf: "flex-end", marginTop: 12 },
});
