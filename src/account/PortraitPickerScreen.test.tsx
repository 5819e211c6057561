import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { openAccountPages, sent, storedText } from "./profileFixtures";
import { envelope, type RecordedRequest, type ScriptedReply } from "../testing/fakeService";
import { topPageTitle } from "../testing/pageTitle";
import { colors } from "../ui/theme";
import { Keys, SignedInUser } from "../user";

const OLD = "https://example.test/old.png";
const PORTRAITS = [
  { id: 3, url: "https://example.test/p3.png" },
  { url: "https://example.test/p-.png" }, // no id
  { id: 5, url: null },
];
const listReply = (items: unknown[]) => envelope(0, 0, "", { items });
const paths = (service: { requests: RecordedRequest[] }) => sent(service.requests).map(([p]) => p);

// The picker over the profile page; replies go by path, so the profile's own request is answered too.
async function openPicker(items: unknown[], update: ScriptedReply = envelope(0, 0, "", { data: "https://x/n.png" })) {
  const app = await openAccountPages([{ name: "Profile" }, { name: "PortraitPicker" }], { portrait: OLD }, (service) =>
    service.respond((r) => {
      if (r.path.endsWith("/portrait/list")) return listReply(items);
      if (r.path.endsWith("/user/update/portrait")) return update;
      return envelope(1, 0, "");
    }),
  );
  // a phone 390 wide
  fireEvent(screen.getByTestId("portrait.grid"), "layout", { nativeEvent: { layout: { width: 390, height: 700 } } });
  await waitFor(() => expect(paths(app.service)).toContain("/portrait/list"));
  return app;
}

// Lets replies already sent be read and drawn.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const cell = (i: number) => screen.getByTestId(`portrait.cell.${i}`);
const cells = () => screen.queryAllByTestId(/^portrait\.cell\.\d+$/);
const framed = () => cells().map((c) => StyleSheet.flatten(c.props.style).borderColor === colors.portraitFrame);
const confirm = () => screen.getByTestId("portrait.confirm");
const portraitIdsSent = (service: { requests: RecordedRequest[] }) =>
  sent(service.requests)
    .filter(([p]) => p === "/user/update/portrait")
    .map(([, body]) => body);

describe("PortraitPickerScreen", () => {
  it("loads the portraits once into square cells sized from the width, nothing selected", async () => {
    const { service } = await openPicker(PORTRAITS);
    await waitFor(() => expect(cells()).toHaveLength(3));
    expect(sent(service.requests).filter(([p]) => p === "/portrait/list")).toEqual([["/portrait/list", {}]]);
    // (390 - 2 × 10 padding - 3 × 2 gaps) / 4
    expect(StyleSheet.flatten(cell(0).props.style)).toMatchObject({ width: 91, height: 91 });
    expect(screen.getByTestId("portrait.cell.2.image").props.source).toEqual([]);
    expect(framed()).toEqual([false, false, false]);
    expect(confirm()).toBeDisabled();
  });

  it("sends portraitId 0 for a portrait without an id", async () => {
    const { service } = await openPicker(PORTRAITS);
    await waitFor(() => expect(cells()).toHaveLength(3));
    fireEvent.press(cell(1));
    expect(confirm()).toBeEnabled();
    fireEvent.press(confirm());
    await waitFor(() => expect(portraitIdsSent(service)).toEqual([{ portraitId: 0 }]));
  });

  it("moves the frame with a second selection, sends only the last, then sets the portrait and closes", async () => {
    const { service } = await openPicker(PORTRAITS);
    await waitFor(() => expect(cells()).toHaveLength(3));
    fireEvent.press(cell(0));
    expect(framed()).toEqual([true, false, false]);
    fireEvent.press(cell(2));
    expect(framed()).toEqual([false, false, true]);
    fireEvent.press(confirm());
    await waitFor(() => expect(topPageTitle()).toBe("个人信息"));
    expect(portraitIdsSent(service)).toEqual([{ portraitId: 5 }]);
    expect(SignedInUser.portraitUrl).toBe("https://x/n.png");
    await waitFor(() =>
      expect(screen.getByTestId("profile.portrait.image").props.source[0]?.uri).toBe("https://x/n.png"),
    );
    expect(await storedText(Keys.portrait)).toBe("https://x/n.png");
  });

  it("shows an empty grid with a disabled 确定 for an empty list", async () => {
    await openPicker([]);
    await settle();
    expect(cells()).toHaveLength(0);
    expect(confirm()).toBeDisabled();
  });

  it.each([
    ["data that is not text", envelope(0, 0, "", { data: 12 })],
    ["a refused request", envelope(1, 0, "头像不存在")],
  ])("stays with its selection and stores nothing after %s", async (_, update) => {
    const { service } = await openPicker(PORTRAITS, update);
    await waitFor(() => expect(cells()).toHaveLength(3));
    fireEvent.press(cell(0));
    fireEvent.press(confirm());
    await waitFor(() => expect(portraitIdsSent(service)).toHaveLength(1));
    await settle();
    expect([topPageTitle(), SignedInUser.portraitUrl, await storedText(Keys.portrait)]).toEqual([
      "选择默认头像",
      OLD,
      OLD,
    ]);
    expect(framed()).toEqual([true, false, false]);
    expect(confirm()).toBeEnabled();
  });
});
