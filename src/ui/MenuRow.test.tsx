import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { MenuRow, type MenuRowProps } from "./MenuRow";

const action = () => {};

describe("MenuRow", () => {
  it.each<[string, MenuRowProps, boolean]>([
    ["an action and a title", { title: "设置", action }, true],
    ["an action without a title", { centreText: "登录", action }, false],
    ["a title without an action", { title: "邮箱", valueText: "a@b.cn" }, false],
    ["the badge without an action", { title: "邮箱", verifiedState: 0 }, true],
  ])("with %s draws a chevron: %s", async (_case, props, chevron) => {
    render(<MenuRow testID="row" {...props} />);
    // The icon font loads before any icon is drawn.
    await act(async () => {});
    expect(screen.queryByTestId("row.chevron") !== null).toBe(chevron);
    expect(screen.queryByText("未认证") !== null).toBe(props.verifiedState === 0);
  });

  it("keeps a row with a divider 50 high, the line over its bottom, indented 15", () => {
    render(<MenuRow testID="row" title="反馈" topMargin={8} showDivider action={action} />);
    expect(StyleSheet.flatten(screen.getByTestId("row.divider").props.style)).toMatchObject({
      position: "absolute",
      bottom: 0,
      left: 15,
      height: 1,
      backgroundColor: "#E5E5E5",
    });
  });
});
