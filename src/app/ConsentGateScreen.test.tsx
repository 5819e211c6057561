import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { BackHandler, Linking, Platform, TurboModuleRegistry } from "react-native";

import { renderWithApp } from "../testing/renderWithApp";
import { hasConsent } from "../user";

// Every hardware-back listener registered while the app runs, so a test can press back like Android does.
function captureBackListeners(): (() => boolean | null | undefined)[] {
  const listeners: (() => boolean | null | undefined)[] = [];
  const original = BackHandler.addEventListener;
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((name, handler) => {
    if (name === "hardwareBackPress") listeners.push(handler);
    return original(name, handler);
  });
  return listeners;
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("ConsentGateScreen", () => {
  it("同意 records the consent and closes the gate", async () => {
    await renderWithApp();
    fireEvent.press(await screen.findByText("同意"));
    await waitFor(() => expect(screen.queryByTestId("consent.gate")).toBeNull());
    expect(await hasConsent()).toBe(true);
    expect(screen.getByTestId("home.collections")).toBeTruthy();
  });

  it("back actions leave the gate open", async () => {
    const listeners = captureBackListeners();
    await renderWithApp();
    await screen.findByTestId("consent.gate");
    // Every listener runs, the navigator's own back handling included.
    act(() => [...listeners].reverse().forEach((listener) => listener()));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId("consent.gate")).toBeTruthy();
    expect(listeners.length).toBeGreaterThan(0);
  });

  it("the policy link opens the policy and keeps the gate", async () => {
    jest.spyOn(Linking, "canOpenURL").mockResolvedValue(true);
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    jest.replaceProperty(Platform, "OS", "android");
    await renderWithApp();
    fireEvent.press(await screen.findByText("《隐私政策》"));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId("consent.gate")).toBeTruthy();
  });

  it("refusing on Android asks the system to leave at once and writes nothing", async () => {
    jest.replaceProperty(Platform, "OS", "android");
    const exit = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
    await renderWithApp();
    fireEvent.press(await screen.findByText("不同意并退出应用"));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("consent.gate")).toBeTruthy();
    expect(await hasConsent()).toBe(false);
  });

  it("refusing on iOS ends the process through the exit module after 400 ms and writes nothing", async () => {
    jest.replaceProperty(Platform, "OS", "ios");
    const fallback = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
    const exitApp = jest.fn();
    // An app built with its native modules finds the exit module.
    const lookUp = jest
      .spyOn(TurboModuleRegistry, "get")
      .mockImplementation((name) => (name === "RNExitApp" ? ({ exitApp } as never) : null));
    jest.useFakeTimers();
    await renderWithApp();
    fireEvent.press(await screen.findByText("不同意并退出应用"));
    act(() => jest.advanceTimersByTime(399));
    expect(exitApp).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(fallback).not.toHaveBeenCalled();
    lookUp.mockRestore();
    jest.useRealTimers();
    expect(screen.getByTestId("consent.gate")).toBeTruthy();
    expect(await hasConsent()).toBe(false);
  });

  it.each([
    ["a tab a script opened", true, 0],
    ["any other tab", false, 1],
  ])("refusing in the browser closes %s or leaves to a blank page", async (_name, closes, replaced) => {
    const replace = jest.fn();
    const fakeWindow = { closed: false, close: jest.fn(), location: { replace } };
    fakeWindow.close.mockImplementation(() => (fakeWindow.closed = closes));
    await renderWithApp();
    const refuse = await screen.findByText("不同意并退出应用");
    jest.replaceProperty(Platform, "OS", "web");
    const realWindow = Object.getOwnPropertyDescriptor(globalThis, "window");
    Object.defineProperty(globalThis, "window", { value: fakeWindow, configurable: true });
    try {
      fireEvent.press(refuse);
    } finally {
      if (realWindow) Object.defineProperty(globalThis, "window", realWindow);
    }
    expect(fakeWindow.close).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(replaced);
    if (replaced) expect(replace).toHaveBeenCalledWith("about:blank");
    expect(await hasConsent()).toBe(false);
  });
});
