import { NavigationContainer, useNavigation } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { usePageOpener, usePageResult } from "./opener";
import { useAfterFirstFrame, usePageScope } from "../lib/pages";
import { NoticeHost, clearNotices, showSnack } from "../service";

const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const Stack = createNativeStackNavigator();

let results: (string | undefined)[] = [];
let deferred: { resolve: (v: string) => void } | null = null;

function Opener() {
  const opener = usePageOpener();
  return (
    <Pressable testID="open" onPress={() => void opener.openForResult("SignIn").then((r) => results.push(r))}>
      <Text>open</Text>
    </Pressable>
  );
}

// Stands in for a page that returns a result and waits for a slow reply.
function Returning() {
  const close = usePageResult();
  const navigation = useNavigation();
  const scope = usePageScope();
  const [reply, setReply] = useState("waiting");
  const [frames, setFrames] = useState(0);
  useAfterFirstFrame(() => {
    setFrames((n) => n + 1);
    void scope.guard(new Promise<string>((resolve) => (deferred = { resolve }))).then(setReply);
  });
  return (
    <>
      <Text testID="reply">{reply}</Text>
      <Text testID="frames">{frames}</Text>
      <Pressable testID="done" onPress={() => close("tok-9")}>
        <Text>done</Text>
      </Pressable>
      <Pressable testID="back" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
      <Pressable testID="snack" onPress={() => (showSnack("保存失败"), navigation.goBack())}>
        <Text>snack</Text>
      </Pressable>
    </>
  );
}

function App() {
  return (
    <>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Opener} />
          <Stack.Screen name="SignIn" component={Returning} />
        </Stack.Navigator>
      </NavigationContainer>
      <NoticeHost />
    </>
  );
}

beforeEach(() => {
  results = [];
  deferred = null;
});
afterEach(() => clearNotices());

describe("page helpers", () => {
  it("a page's result reaches its opener; closing without one gives undefined", async () => {
    render(<App />);
    fireEvent.press(screen.getByTestId("open"));
    await settle();
    fireEvent.press(screen.getByTestId("done"));
    await settle();
    fireEvent.press(screen.getByTestId("open"));
    await settle();
    fireEvent.press(screen.getByTestId("back"));
    await settle();
    expect(results).toEqual(["tok-9", undefined]);
  });

  it("runs the after-first-frame work once and applies replies while the page is open", async () => {
    render(<App />);
    fireEvent.press(screen.getByTestId("open"));
    await settle();
    expect(screen.getByTestId("frames").props.children).toBe(1);
    await act(async () => deferred!.resolve("arrived"));
    expect(screen.getByTestId("reply").props.children).toBe("arrived");
  });

  it("drops a reply that arrives after its page closed", async () => {
    render(<App />);
    fireEvent.press(screen.getByTestId("open"));
    await settle();
    const late = deferred!;
    fireEvent.press(screen.getByTestId("back"));
    await settle();
    const errors = jest.spyOn(console, "error");
    await act(async () => late.resolve("too late"));
    expect(errors).not.toHaveBeenCalled();
    expect(screen.queryByTestId("reply")).toBeNull();
  });

  it("a snack bar outlives the page that showed it", async () => {
    render(<App />);
    fireEvent.press(screen.getByTestId("open"));
    await settle();
    fireEvent.press(screen.getByTestId("snack"));
    await settle();
    expect(screen.queryByTestId("done")).toBeNull();
    expect(screen.getByText("保存失败")).toBeTruthy();
  });
});
