/*
 * Shows a one-field form and posts its text to the service. The text lives in state and decides
 * whether the button can be pressed; a successful reply sets submitted, which swaps the form for
 * the thanks without leaving the page. A failure leaves both states alone, so the typed text is
 * still there for another try.
 */
import { useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { SubmitButton } from "./SubmitButton";
import { logLine } from "../lib/console";
import { usePageScope } from "../lib/pages";
import { usePageOpener } from "../navigation";
import { failureText, postRequest } from "../service";
import { colors } from "../ui/theme";

const LINE_HEIGHT = 20;
/**
 * Eight lines of 20 plus the field's padding of 8 above and below give its maxHeight of 176.
 */
const VISIBLE_LINES = 8;

// Free text about the application; once accepted, a thank-you replaces the form.
export function GeneralFeedbackScreen() {
  const opener = usePageOpener();
  const scope = usePageScope();
  const [feedbackText, setFeedbackText] = useState("");
  const [submitted, setSubmitted] = useState(false);
  // The text is compared untrimmed, so a single space counts as feedback and is sent as it is.
  const canSubmit = feedbackText !== "";

  // Only success changes the page. A failed request skips setSubmitted and ends in the catch,
  // which writes the failure to the console in every build.
  const submit = () => {
    void scope
      .guard(postRequest("/feedback/submit", { feedback: feedbackText }, opener))
      .then(() => setSubmitted(true))
      .catch((error: unknown) => logLine(failureText(error)));
  };

  if (submitted) {
    return (
      <View testID="feedback.general" style={styles.page}>
        <Text testID="feedback.thanks" style={styles.thanks}>
          感谢您的反馈
        </Text>
      </View>
    );
  }
  return (
    <View testID="feedback.general" style={[styles.page, styles.form]}>
      <TextInput
        testID="feedback.text"
        style={styles.field}
        placeholder="期待您的宝贵意见"
        placeholderTextColor={colors.grey}
        multiline
        autoFocus
        value={feedbackText}
        onChangeText={setFeedbackText}
      />
      <SubmitButton testID="feedback.submit" enabled={canSubmit} onPress={submit} style={styles.submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 12, backgroundColor: colors.white },
  form: { alignItems: "flex-end" },
  field: {
    alignSelf: "stretch",
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    maxHeight: VISIBLE_LINES * LINE_HEIGHT + 16,
    padding: 8,
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 4,
    textAlignVertical: "top",
  },
  submit: { marginTop: 12 },
  thanks: { marginTop: 100, alignSelf: "center", fontSize: 18, color: colors.text },
});
