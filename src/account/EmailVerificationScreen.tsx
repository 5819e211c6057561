import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from "@react-navigation/native";
import { useState } from "react";
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextStyle } from "react-native";

import { readRegistrationReply } from "./accountRecords";
import { USER_NAME_OR_EMAIL, VERIFY_CODE, applyInputRule } from "./inputFilters";
import { applyRegistration } from "./registration";
import { RESEND_SECONDS, useResendCountdown } from "./resendCountdown";
import { SECRET_MASK, logLine } from "../lib/console";
import { useAfterFirstFrame, usePageScope } from "../lib/pages";
import { usePageOpener, usePageParams, usePageResult } from "../navigation";
import { failureText, postRequest, showSnack } from "../service";
import { colors } from "../ui/theme";
import { SignedInUser, accountNotifier, markEmailVerified, setEmail } from "../user";

const REPLACE_REGISTRATION = 1;
const CODE_LENGTH = 6;

// Codes are requested for an address and typed back: either to finish registering an address that
// was already taken (purpose 1), or to verify the signed-in account's address, which may be changed
// here first.
export function EmailVerificationScreen() {
  const params = usePageParams<"EmailVerification">();
  const replacing = params.purpose === REPLACE_REGISTRATION;
  // Opened by its web address the page carries no address: the account's own is meant.
  const [emailArgument] = useState(() => params.email ?? SignedInUser.email);
  const scope = usePageScope();
  const opener = usePageOpener();
  const closeWithResult = usePageResult();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();

  const [email, setEmailText] = useState(emailArgument);
  const [code, setCode] = useState("");
  const [submitEnabled, setSubmitEnabled] = useState(false);
  const [sendCount, setSendCount] = useState(0);
  const [remainSeconds, countdown] = useResendCountdown();

  // Only edits re-evaluate the button; a code typed before the first send waits for the next edit.
  const submitRule = (nextEmail: string, nextCode: string) => nextCode !== "" && nextEmail !== "" && sendCount >= 1;

  const onEmailChange = (text: string) => {
    const next = applyInputRule(text, USER_NAME_OR_EMAIL).trim();
    setEmailText(next);
    logLine("email field: " + next);
    setSubmitEnabled(submitRule(next, code));
  };

  const onCodeChange = (text: string) => {
    const next = applyInputRule(text, VERIFY_CODE);
    setCode(next);
    // The code is a credential: the line says only whether there is one.
    logLine("verifyCode field: " + (next === "" ? "" : SECRET_MASK));
    setSubmitEnabled(submitRule(email, next));
  };

  const sendEmailVerifyCode = () => {
    void scope.guard(postRequest("/user/email/get/verify/code", { email })).then(
      () => {
        logLine("_sendEmailVerifyCode success");
        countdown.set(RESEND_SECONDS);
        setSendCount((count) => count + 1);
        countdown.start();
      },
      (error: unknown) => {
        showSnack(failureText(error));
        // Nothing to count down: the routine ends at its first tick and the button stays usable.
        countdown.start();
      },
    );
  };

  useAfterFirstFrame(() => {
    if (replacing) sendEmailVerifyCode();
  });

  // The registration page beneath goes first, without a result (its own pending result settles
  // empty as it goes); then this page closes with the token.
  const closeRegistrationWith = (token: string) => {
    const state = navigation.getState();
    const index = state?.routes.findIndex((r) => r.key === route.key) ?? -1;
    const beneath = index >= 2 ? state?.routes[index - 1] : undefined;
    if (state && beneath?.name === "Registration") {
      navigation.dispatch({ ...StackActions.pop(1), source: beneath.key, target: state.key });
    }
    closeWithResult(token);
  };

  const replaceRegistration = () => {
    const members = { email, password: params.password, verifyCode: code };
    // The service has registered the address once it succeeds: the record is kept even when the
    // page has gone meanwhile; only then is nobody signed in and nothing closed.
    void postRequest("/user/register/email/replace", members)
      .then((reply) => {
        const record = readRegistrationReply(reply.data);
        const open = scope.isOpen();
        applyRegistration(record, open);
        if (open) closeRegistrationWith(record.token);
      })
      .catch((error: unknown) => {
        if (scope.isOpen()) showSnack(failureText(error));
      });
  };

  const verifyEmail = () => {
    const checked = email;
    void scope.guard(postRequest("/user/email/check/verify/code", { email: checked, verifyCode: code })).then(
      () => {
        logLine("_verifyEmail success");
        if (checked !== emailArgument) {
          void setEmail(checked);
          accountNotifier.notifyChanged();
        }
        void markEmailVerified();
        accountNotifier.notifyChanged();
        opener.close();
      },
      (error: unknown) => showSnack(failureText(error)),
    );
  };

  const submit = () => {
    if (code.length !== CODE_LENGTH) {
      showSnack("验证码必须是6位数");
      return;
    }
    if (replacing) replaceRegistration();
    else verifyEmail();
  };

  const counting = remainSeconds >= 1;
  const sendLabel = counting ? String(remainSeconds) : sendCount === 0 ? "发送验证码" : "重发";

  return (
    <ScrollView
      testID="verify.page"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text testID="verify.heading" style={styles.heading}>
        {sendCount === 0 ? "请检查邮箱地址，并发送邮箱验证码" : "邮箱验证码已发送，请填写验证码"}
      </Text>

      <View style={styles.row}>
        <Text style={styles.label}>邮箱</Text>
        {replacing ? (
          <Text testID="verify.emailText" style={styles.fixedEmail} numberOfLines={1}>
            {email}
          </Text>
        ) : (
          <TextInput
            testID="verify.email"
            style={[styles.field, webField]}
            value={email}
            onChangeText={onEmailChange}
            placeholder="请输入邮箱"
            placeholderTextColor={colors.grey}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
          />
        )}
      </View>
      <View style={styles.separator} />

      <View style={styles.row}>
        <Text style={styles.label}>验证码</Text>
        <TextInput
          testID="verify.code"
          style={[styles.field, webField]}
          value={code}
          onChangeText={onCodeChange}
          placeholder="请输入验证码"
          placeholderTextColor={colors.grey}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoFocus
        />
        <Pressable
          testID="verify.send"
          accessibilityRole="button"
          disabled={counting}
          accessibilityState={{ disabled: counting }}
          onPress={sendEmailVerifyCode}
          style={[styles.sendButton, { backgroundColor: counting ? colors.primaryPale : colors.primary }]}
        >
          <Text
            testID="verify.sendLabel"
            style={[styles.sendText, { color: counting ? colors.disabledButtonText : colors.white }]}
          >
            {sendLabel}
          </Text>
        </Pressable>
      </View>
      <View style={styles.separator} />

      <Pressable
        testID="verify.submit"
        accessibilityRole="button"
        disabled={!submitEnabled}
        accessibilityState={{ disabled: !submitEnabled }}
        onPress={submit}
        style={[styles.submit, { backgroundColor: submitEnabled ? colors.primary : colors.primaryPale }]}
      >
        <Text style={[styles.submitText, { color: submitEnabled ? colors.white : colors.disabledButtonText }]}>
          提交
        </Text>
      </Pressable>
    </ScrollView>
  );
}

// Borderless fields draw no focus ring in the browser either.
const webField = (Platform.OS === "web" ? { outlineStyle: "none" } : {}) as TextStyle;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 32, paddingBottom: 32 },
  heading: { fontSize: 20, color: colors.text, marginTop: 32, marginBottom: 16 },
  row: { height: 56, flexDirection: "row", alignItems: "center" },
  label: { width: 72, flexShrink: 0, fontSize: 16, color: colors.text },
  fixedEmail: { flex: 1, fontSize: 16, color: colors.grey },
  field: { flex: 1, minWidth: 0, height: 56, fontSize: 16, color: colors.text, padding: 0 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  sendButton: {
    minWidth: 96,
    flexShrink: 0,
    height: 36,
    marginLeft: 8,
    paddingHorizontal: 12,
    borderRadius: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  sendText: { fontSize: 14 },
  submit: {
    width: 184,
    height: 48,
    marginTop: 40,
    alignSelf: "center",
    borderRadius: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  submitText: { fontSize: 16 },
});
