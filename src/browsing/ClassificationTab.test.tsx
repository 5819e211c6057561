import { NavigationContainer, useRoute } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { Text } from "react-native";

import { ClassificationTab } from "./ClassificationTab";
import { envelope } from "../testing/fakeService";
import { CONSENTED, freshApp } from "../testing/renderWithApp";

const TAGS = "/poem/classify/tags";

const tag = (tagName: unknown, extra: Record<string, unknown> = {}) => ({
  tagAlias: ["别名"],
  tagName,
  tagIcon: "",
  type: 1,
  ...extra,
});
const group = (groupName: unknown, tags: unknown) => ({ groupName, tags });
const GROUPS = [
  group("选集", [tag("唐诗三百首"), tag("宋词 三百首 "), tag("千家诗"), tag("古诗十九首")]),
  group("空组", []),
  group("题材", [tag("送别")]),
];

const Stack = createNativeStackNavigator();
// Shows the parameters the search page was opened with.
function SearchProbe() {
  return <Text testID="probe.params">{JSON.stringify(useRoute().params)}</Text>;
}

async function showTags(items: unknown) {
  const service = await freshApp(CONSENTED);
  service.respond(() => envelope(0, 0, "", { items }));
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={ClassificationTab} />
        <Stack.Screen name="KeywordSearch" component={SearchProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(service.requests.map((r) => [r.path, r.body])).toEqual([[TAGS, "{}"]]));
  return service;
}

const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByRole("button")
    .map((b) => within(b).getByText(/./).props.children);
const groupName = (position: number) => within(screen.getByTestId(`classify.group.${position}`)).getByText(/./);

describe("ClassificationTab", () => {
  it("shows the groups with the first selected and its tags; selecting a group shows its tags", async () => {
    await showTags(GROUPS);
    await screen.findByTestId("classify.group.0");
    expect(texts("classify.groups")).toEqual(["选集", "空组", "题材"]);
    expect(texts("classify.tags")).toEqual(["唐诗三百首", "宋词 三百首 ", "千家诗", "古诗十九首"]);
    expect(groupName(0)).toHaveStyle({ color: "#E66D4D", fontWeight: "500" });
    expect(groupName(2)).toHaveStyle({ color: "#666666", fontWeight: "400" });

    fireEvent.press(screen.getByTestId("classify.group.2"));
    expect(texts("classify.tags")).toEqual(["送别"]);
    expect(groupName(2)).toHaveStyle({ color: "#E66D4D" });
    expect(groupName(0)).toHaveStyle({ color: "#666666" });
    fireEvent.press(screen.getByTestId("classify.group.1"));
    expect(texts("classify.tags")).toEqual([]);
  });

  it("a tag opens the search in tag mode with the tag's exact name", async () => {
    await showTags(GROUPS);
    fireEvent.press(await screen.findByTestId("classify.tag.1"));
    const params = await screen.findByTestId("probe.params");
    expect(JSON.parse(params.props.children)).toEqual({ keyword: "宋词 三百首 ", editable: false, searchKind: 1 });
  });

  it.each([
    ["an empty items array", []],
    ["items not an array", { groupName: "选集" }],
    ["tags not an array", [GROUPS[0], group("空组", {})]],
    ["groupName not a string", [GROUPS[0], group(7, [])]],
    ["a tagAlias element not a string", [GROUPS[0], group("题材", [tag("送别", { tagAlias: ["别", 3] })])]],
    ["tagAlias not an array", [GROUPS[0], group("题材", [tag("送别", { tagAlias: "别" })])]],
    ["tagName missing", [GROUPS[0], group("题材", [tag(undefined)])]],
    ["tagIcon not a string", [GROUPS[0], group("题材", [tag("送别", { tagIcon: 0 })])]],
    ["type not an integer", [GROUPS[0], group("题材", [tag("送别", { type: "1" })])]],
  ])("%s leaves the tab empty", async (_name, items) => {
    await showTags(items);
    // Long enough for a readable reply to be drawn (the tests above see it at once).
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(texts("classify.groups")).toEqual([]);
    expect(texts("classify.tags")).toEqual([]);
  });
});
