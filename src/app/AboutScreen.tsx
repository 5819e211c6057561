import { Pressable, StyleSheet, Text, View } from "react-native";

import { openPrivacyPolicy } from "../lib/privacyPolicy";
import { settings } from "../lib/settings";
import { usePageHeader } from "../navigation";
import { colors } from "../ui/theme";

export const ABOUT_TEXT =
  "中华文明肇始于三河之地，兴于春秋战国、百年争鸣，强于秦汉，盛于随唐，繁于两宋。后与蒙满回藏诸族经千年碰撞交融，终成今日之中华民族，屹立于世界东方。当今之时，正值中华民族伟大复兴，我辈当传承中华文明优秀文化传统，立足时代，发展创新出更多优秀文化成果，进而向世界传播优秀中华文化，弘扬中华精神。本人是一个有心为此做出贡献的普通程序员，所以开发这款软件，希望作为一个平台，可以汇聚有共同兴趣爱好的朋友一起传承、发展、弘扬中华文化。";

export function AboutScreen() {
  usePageHeader({ title: "关于我们" }, []);
  return (
    <View style={styles.page} testID="about.page">
      <Text style={styles.text} testID="about.text">
        {`${ABOUT_TEXT}本人邮箱 ${settings.contactEmail}，期待您的来信。`}
      </Text>
      <View style={styles.fill} />
      <Pressable testID="about.policy" accessibilityRole="link" style={styles.link} onPress={openPrivacyPolicy}>
        <Text style={styles.linkText}>《隐私政策》</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  text: { fontSize: 16, margin: 16, color: colors.text },
  fill: { flex: 1 },
  link: { alignSelf: "center", paddingVertical: 16 },
  linkText: { fontSize: 15, color: colors.primary },
});
