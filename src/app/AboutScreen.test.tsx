import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Linking, Platform } from "react-native";

import { settings } from "../lib/settings";
import { renderPage } from "../testing/renderWithApp";

afterEach(() => jest.restoreAllMocks());

describe("AboutScreen", () => {
  it("shows the about text as one paragraph with the contact address, and the policy link", async () => {
    jest.replaceProperty(Platform, "OS", "android");
    jest.spyOn(Linking, "canOpenURL").mockResolvedValue(true);
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await renderPage("About", undefined);
    const text = await screen.findByTestId("about.text");
    expect(text.props.children).toBe(
      "中华文明肇始于三河之地，兴于春秋战国、百年争鸣，强于秦汉，盛于随唐，繁于两宋。后与蒙满回藏诸族经千年碰撞交融，终成今日之中华民族，屹立于世界东方。当今之时，正值中华民族伟大复兴，我辈当传承中华文明优秀文化传统，立足时代，发展创新出更多优秀文化成果，进而向世界传播优秀中华文化，弘扬中华精神。本人是一个有心为此做出贡献的普通程序员，所以开发这款软件，希望作为一个平台，可以汇聚有共同兴趣爱好的朋友一起传承、发展、弘扬中华文化。" +
        `本人邮箱 ${settings.contactEmail}，期待您的来信。`,
    );
    // The native title bar carries the title as a prop.
    expect(screen.UNSAFE_getByProps({ title: "关于我们" })).toBeTruthy();
    fireEvent.press(screen.getByText("《隐私政策》"));
    await waitFor(() => expect(open).toHaveBeenCalledWith(settings.privacyPolicyUrl));
  });
});
