/*
 * Runs the liked-poems page in a small navigator, with plain pages in place of the poem page and
 * the sign-in page. openLikes prepares the app, signs the reader in unless told not to, scripts
 * the list reply, renders and waits until the list request is recorded. A test then scripts the
 * replies to its own presses and compares what was sent with what the card shows.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { Text } from "react-native";

import { LikesScreen } from "./LikesScreen";
import { usePageParams } from "../navigation";
import { currentNotice } from "../service";
import { envelope, type ScriptedReply } from "../testing/fakeService";
import { CONSENTED, freshApp } from "../testing/renderWithApp";
import { PlaceholderPage } from "../ui/PlaceholderPage";
import { SignedInUser } from "../user";

const Stack = createNativeStackNavigator();
/**
 * The id names the like record and is what a cancel sends; cid names the poem and is what an add
 * sends. An id of 0 makes a card that starts out not liked.
 */
const likedJson = (id: number, cid: number, overrides: Record<string, unknown> = {}) => ({
  id,
  uid: 1,
  cid,
  ctitle: "春晓" + cid,
  cauthor: "孟浩然",
  cauthorAvatar: "",
  cera: "唐",
  ccontent: "春眠不觉晓，处处闻啼鸟。",
  ccommentCount: 4,
  clikeCount: 1,
  ...overrides,
});
const ok = (extra: object = {}) => envelope(0, 0, "", extra);

/**
 * Prints the summary it was opened with as JSON, so a test can parse it back and compare fields.
 */
function PoemPageProbe() {
  const { summary } = usePageParams<"PoemPage">();
  return <Text testID="probe.poemPage">{JSON.stringify(summary)}</Text>;
}
function SignIn() {
  return <PlaceholderPage name="SignInScreen" />;
}

async function openLikes(list: ScriptedReply, { signedIn = true } = {}) {
  const service = await freshApp(CONSENTED);
  if (signedIn) {
    SignedInUser.userId = 1;
    SignedInUser.token = "tok";
  }
  // Scripted before the render, because the page sends its list request by itself soon after it
  // opens.
  service.reply(list);
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Likes" component={LikesScreen} />
        <Stack.Screen name="PoemPage" component={PoemPageProbe} />
        <Stack.Screen name="SignIn" component={SignIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(service.requests.map((r) => [r.path, r.body])).toEqual([["/poem/like/list/user", "{}"]]));
  return service;
}
/**
 * Drops the list request that openLikes has already checked and strips the path prefix, so
 * "/poem/like/add" is compared as "/like/add".
 */
const sent = (service: Awaited<ReturnType<typeof openLikes>>) =>
  service.requests.slice(1).map((r) => [r.path.replace("/poem", ""), JSON.parse(r.body)]);

describe("LikesScreen", () => {
  it.each([
    ["one card", [likedJson(5, 70)]],
    ["three cards", [likedJson(5, 70), likedJson(6, 71), likedJson(7, 72)]],
  ])("%s: the end line stands under the last card only", async (_case, items) => {
    await openLikes(ok({ items }));
    await screen.findByTestId(`likes.card.${items.length - 1}`);
    // One match on the whole page, found again inside the last item, means that no earlier card
    // carries the end line.
    expect(screen.getAllByText("暂无更多数据")).toHaveLength(1);
    expect(within(screen.getByTestId(`likes.item.${items.length - 1}`)).getByText("暂无更多数据")).toBeTruthy();
  });

  it("a broken element leaves the page empty", async () => {
    // A count of 1.5 makes the second record unreadable. The first record is valid, yet it is not
    // shown either: the list is taken whole or not at all.
    await openLikes(ok({ items: [likedJson(5, 70), likedJson(6, 71, { clikeCount: 1.5 })] }));
    await waitFor(() => expect(screen.getByTestId("likes.page")).toBeTruthy());
    expect(screen.queryByTestId("likes.card.0")).toBeNull();
    expect(screen.queryByText("暂无更多数据")).toBeNull();
  });

  it("unliking a count of 1 shows 0 and a grey thumb; liking again shows 1 and red", async () => {
    const service = await openLikes(ok({ items: [likedJson(5, 70, { clikeCount: 1 })] }));
    const like = await screen.findByTestId("likes.card.0.like");
    const count = () => screen.getByTestId("likes.card.0.likeCount");
    expect(like).toBeSelected();
    // Replies are used in the order of the presses: the cancel, the add that hands out like id 77,
    // and the second cancel.
    service.reply(ok(), ok({ data: 77 }), ok());
    fireEvent.press(like);
    await waitFor(() => expect(count()).toHaveTextContent("0", { exact: true }));
    expect(like).not.toBeSelected();
    fireEvent.press(like);
    await waitFor(() => expect(count()).toHaveTextContent("1", { exact: true }));
    expect(like).toBeSelected();
    // This press has to send 77, the id from the latest add, and not the 5 the record was loaded
    // with.
    fireEvent.press(like);
    await waitFor(() => expect(count()).toHaveTextContent("0", { exact: true }));
    expect(sent(service)).toEqual([
      ["/like/cancel", { id: 5 }],
      ["/like/add", { cid: 70 }],
      ["/like/cancel", { id: 77 }],
    ]);
    // The card ends up unliked and still stays in the list.
    expect(screen.getByTestId("likes.card.0")).toBeTruthy();
  });

  it("a failed like changes nothing on the card", async () => {
    // Like id 0 starts the card grey, so the press takes the adding path; the failed reply must
    // leave the count at 3.
    const service = await openLikes(ok({ items: [likedJson(0, 70, { clikeCount: 3 })] }));
    service.reply(envelope(1, 0, "系统繁忙"));
    fireEvent.press(await screen.findByTestId("likes.card.0.like"));
    await waitFor(() => expect(currentNotice()?.text).toBe("系统繁忙"));
    expect(screen.getByTestId("likes.card.0.likeCount")).toHaveTextContent("3", { exact: true });
    expect(screen.getByTestId("likes.card.0.like")).not.toBeSelected();
  });

  it("signed out, liking a card opens the sign-in page", async () => {
    const service = await openLikes(ok({ items: [likedJson(0, 70)] }), { signedIn: false });
    fireEvent.press(await screen.findByTestId("likes.card.0.like"));
    expect(await screen.findByTestId("placeholder.SignInScreen")).toBeTruthy();
    // Just the list request was sent: the sign-in check stops the press before a like goes out.
    expect(service.requests).toHaveLength(1);
  });

  it("tapping a card opens the single poem page with a summary built from the record", async () => {
    await openLikes(ok({ items: [likedJson(5, 70)] }));
    fireEvent.press(await screen.findByTestId("likes.card.0"));
    const probe = await screen.findByTestId("probe.poemPage");
    // The summary's id is the poem's 70, not the like record's 5.
    expect(JSON.parse(probe.props.children)).toMatchObject({
      id: 70,
      displayTitle: "春晓70",
      era: "唐",
      author: "孟浩然",
    });
  });
});
