import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { colors } from "../ui/theme";

type Props = { visible: boolean; onContinue: () => void; onCancel: () => void };

// Offered when the address is already registered. Only its two buttons close it: the back
// action and taps beside it do nothing.
export function EmailTakenDialog({ visible, onContinue, onCancel }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => {}}>
      <View style={styles.scrim}>
        <View testID="emailTaken" style={styles.dialog} accessibilityViewIsModal>
          <Text style={styles.message}>邮箱已被注册，是否继续使用这个邮箱注册？</Text>
          <View style={styles.line} />
          <View style={styles.buttons}>
            <Pressable
              testID="emailTaken.continue"
              accessibilityRole="button"
              onPress={onContinue}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, { color: colors.dialogContinue }]}>继续</Text>
            </Pressable>
            <View style={styles.separator} />
            <Pressable
              testID="emailTaken.cancel"
              accessibilityRole="button"
              onPress={onCancel}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, { color: colors.dialogCancel }]}>取消</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: "center", paddingHorizontal: 40, backgroundColor: colors.gateScrim },
  dialog: { backgroundColor: colors.surface, borderRadius: 8, overflow: "hidden" },
  message: {
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 24,
    fontSize: 16,
    lineHeight: 24,
    color: colors.gateText,
    textAlign: "center",
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  buttons: { flexDirection: "row", height: 48 },
  button: { flex: 1, alignItems: "center", justifyContent: "center" },
  pressed: { backgroundColor: colors.pressed },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  buttonText: { fontSize: 16 },
});
