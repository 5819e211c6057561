import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors } from "../ui/theme";

// In the browser the account and feedback pages come in a script of their own, fetched when one of
// them is first opened, so that the first screen does not wait for their code.
const account = () => import("../account");
const feedback = () => import("../feedback");

type BoundaryProps = { onRetry(): void; children: ReactNode };

// A page whose script could not be fetched (the network dropped) offers to try again instead of
// taking the whole app down.
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View testID="later.failed" style={styles.failed}>
        <Text style={styles.text}>页面加载失败，请检查网络</Text>
        <Pressable
          testID="later.retry"
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        >
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () => lazy(() => load().then((screen) => ({ default: screen })));
  // A failed fetch is remembered by its lazy page; a retry starts a new one.
  let Page = make();
  return function LaterPage(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <LoadBoundary
        onRetry={() => {
          Page = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

export const EmailVerificationScreen = later(() => account().then((m) => m.EmailVerificationScreen));
export const GenderEditorScreen = later(() => account().then((m) => m.GenderEditorScreen));
export const NicknameEditorScreen = later(() => account().then((m) => m.NicknameEditorScreen));
export const PhoneEditorScreen = later(() => account().then((m) => m.PhoneEditorScreen));
export const PortraitPickerScreen = later(() => account().then((m) => m.PortraitPickerScreen));
export const ProfileScreen = later(() => account().then((m) => m.ProfileScreen));
export const RegistrationScreen = later(() => account().then((m) => m.RegistrationScreen));
export const SignInScreen = later(() => account().then((m) => m.SignInScreen));
export const UserNameEditorScreen = later(() => account().then((m) => m.UserNameEditorScreen));
export const GeneralFeedbackScreen = later(() => feedback().then((m) => m.GeneralFeedbackScreen));
export const PoemFeedbackScreen = later(() => feedback().then((m) => m.PoemFeedbackScreen));

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.white },
  text: { fontSize: 16, color: colors.messageText },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4, backgroundColor: colors.primary },
  retryText: { fontSize: 16, color: colors.white },
});
