/*
 * Drives the message functions under fake timers and looks at what a rendered NoticeHost shows.
 * The messages live in the module, not in the component, so they are cleared before a test. Calls
 * that change them while the host is mounted are wrapped in act, so that it has redrawn before the
 * next look.
 */
import { act, render, screen } from "@testing-library/react-native";

import { NoticeHost } from "./NoticeHost";
import { NOTICE_MS, SNACK_MS, clearNotices, showErrorNotice, showNotice, showSnack } from "./notices";

beforeEach(() => {
  jest.useFakeTimers();
  clearNotices();
});
afterEach(() => jest.useRealTimers());

describe("notices", () => {
  it("shows one notice at a time: a new one replaces the shown one, in its own place", () => {
    render(<NoticeHost />);
    act(() => showNotice("收藏成功"));
    expect(screen.getByTestId("notice.centre").props.children).toBe("收藏成功");
    act(() => showErrorNotice("服务出错"));
    expect(screen.queryByTestId("notice.centre")).toBeNull();
    expect(screen.getByTestId("notice.bottom").props.children).toBe("服务出错");
    act(() => jest.advanceTimersByTime(NOTICE_MS));
    expect(screen.queryByTestId("notice.bottom")).toBeNull();
  });

  it("an empty text shows nothing and cancels nothing", () => {
    render(<NoticeHost />);
    act(() => showNotice("提交成功"));
    act(() => {
      showNotice("");
      showErrorNotice("");
      showSnack("");
    });
    expect(screen.getByTestId("notice.centre").props.children).toBe("提交成功");
    expect(screen.queryByTestId("snack")).toBeNull();
  });

  it("the replaced notice's timer does not cut the new one short", () => {
    render(<NoticeHost />);
    act(() => showNotice("一"));
    // The first notice would end at 2000 ms. The second appears at 1900 and the check runs at
    // 2100, so a timer left over from the first would already have removed it.
    act(() => jest.advanceTimersByTime(NOTICE_MS - 100));
    act(() => showNotice("二"));
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId("notice.centre").props.children).toBe("二");
  });

  it("the snack bar stays two seconds", () => {
    render(<NoticeHost />);
    act(() => showSnack("网络连接失败"));
    // At 1999 ms the bar is still there; one more millisecond removes it.
    act(() => jest.advanceTimersByTime(SNACK_MS - 1));
    expect(screen.getByText("网络连接失败")).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText("网络连接失败")).toBeNull();
  });
});
