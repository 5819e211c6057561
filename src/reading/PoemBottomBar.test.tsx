/*
 * Exercises the bar under a poem: favourite, like and comment buttons, with the real comments page
 * behind the last one. openBar puts the same poem into the shared favourites list and into a
 * detail holder, so a test can check that the heart and the list agree. Tests script the service
 * replies before pressing, wait for the button's selected state or a message, and then compare the
 * requests sent. Failures must leave both the button and the list entry as they were.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";

import { commentCountNotifier } from "./commentCountNotifier";
import { CommentsScreen } from "./CommentsScreen";
import { favouritesNotifier } from "./favouritesNotifier";
import { PoemBottomBar } from "./PoemBottomBar";
import { PoemDetailHolder } from "./poemDetailHolder";
import { emptyPoemDetail, makePoemSummary, type PoemDetail } from "./poemRecords";
import { currentNotice, currentSnack } from "../service";
import { envelope, type ScriptedReply } from "../testing/fakeService";
import { topPageTitle } from "../testing/pageTitle";
import { CONSENTED, freshApp } from "../testing/renderWithApp";
import { PlaceholderPage } from "../ui/PlaceholderPage";
import { SignedInUser } from "../user";

const Stack = createNativeStackNavigator();
/**
 * The poem id used in the detail, the favourites entry and the request bodies, so that a wrong id
 * shows up in the comparisons.
 */
const POEM = 7;

function SignIn() {
  return <PlaceholderPage name="SignInScreen" />;
}

/**
 * The given detail fields are laid over an empty detail, so a test names only what it depends on.
 * The reader is signed in unless the test says otherwise.
 */
async function openBar(detail: Partial<PoemDetail>, { signedIn = true } = {}) {
  const service = await freshApp(CONSENTED);
  if (signedIn) {
    SignedInUser.userId = 1;
    SignedInUser.token = "tok";
  }
  // The poem sits in the favourites list, as if the favourites page had loaded it.
  favouritesNotifier.replaceFavourites([{ ...makePoemSummary(POEM, "春晓", "唐", "孟浩然"), favourite: true }]);
  // Brings the list entry in line with the heart before the bar is drawn; a detail that leaves
  // hasFavorite out counts as not a favourite.
  favouritesNotifier.markFavourite(POEM, detail.hasFavorite ?? false);
  const holder = new PoemDetailHolder();
  holder.setDetail({ ...emptyPoemDetail, id: POEM, ...detail });
  // Declared inside openBar to reach the holder made above; the navigator takes a component, not
  // props for the bar.
  function Host() {
    const [h] = useState(holder);
    return <PoemBottomBar holder={h} />;
  }
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Host" component={Host} />
        <Stack.Screen name="SignIn" component={SignIn} />
        <Stack.Screen name="Comments" component={CommentsScreen} options={{ title: "评论" }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId("poem.bar");
  return { service, holder };
}

const sent = (service: Awaited<ReturnType<typeof openBar>>["service"]) =>
  service.requests.map((r) => [r.path.replace("/poem", ""), JSON.parse(r.body)]);
/**
 * Reads the shared list and not the heart, which makes it a separate check that the bar passed the
 * change on.
 */
const isFavourite = () => favouritesNotifier.favourites[0].favourite;
const ok = (extra: object = {}) => envelope(0, 0, "", extra);

describe("PoemBottomBar", () => {
  it("adds a favourite, then cancels it with the id it was given", async () => {
    const { service } = await openBar({ hasFavorite: false, favoriteId: 0 });
    const heart = screen.getByTestId("poem.bar.favourite");
    expect(heart).not.toBeSelected();

    // The entry id 31 in this reply is what the cancel further down has to send; the poem id 7
    // would be wrong there.
    service.reply(ok({ data: { id: 31, userId: 1, contentId: POEM } }));
    fireEvent.press(heart);
    await waitFor(() => expect(heart).toBeSelected());
    expect(currentNotice()?.text).toBe("收藏成功");
    expect(isFavourite()).toBe(true);

    service.reply(ok());
    fireEvent.press(heart);
    await waitFor(() => expect(heart).not.toBeSelected());
    expect(currentNotice()?.text).toBe("取消收藏");
    expect(isFavourite()).toBe(false);
    expect(sent(service)).toEqual([
      ["/favorite/add", { contentId: POEM }],
      ["/favorite/cancel", { id: 31 }],
    ]);
  });

  // The heart's state decides between add and cancel, not the id: 0 is sent as it is and does not
  // turn the press into an add.
  it("a gold heart with favoriteId 0 cancels with id 0", async () => {
    const { service } = await openBar({ hasFavorite: true, favoriteId: 0 });
    service.reply(ok());
    fireEvent.press(screen.getByTestId("poem.bar.favourite"));
    await waitFor(() => expect(screen.getByTestId("poem.bar.favourite")).not.toBeSelected());
    expect(sent(service)).toEqual([["/favorite/cancel", { id: 0 }]]);
  });

  it("likes, unlikes with the returned id, and likes again", async () => {
    const { service } = await openBar({ likeId: 0 });
    const thumb = screen.getByTestId("poem.bar.like");
    // Queued in press order. The second add returns 56, which shows that a new like is accepted
    // after a cancel.
    service.reply(ok({ data: 55 }), ok(), ok({ data: 56 }));
    fireEvent.press(thumb);
    await waitFor(() => expect(thumb).toBeSelected());
    fireEvent.press(thumb);
    await waitFor(() => expect(thumb).not.toBeSelected());
    fireEvent.press(thumb);
    await waitFor(() => expect(thumb).toBeSelected());
    expect(sent(service)).toEqual([
      ["/like/add", { cid: POEM }],
      ["/like/cancel", { id: 55 }],
      ["/like/add", { cid: POEM }],
    ]);
    // Likes succeed without a notice, unlike favourites, which announce both directions.
    expect(currentNotice()).toBeNull();
  });

  it("replies that cross keep each other's change", async () => {
    const { service } = await openBar({});
    // Holds the resolver of the first reply, so the test decides when the favourite request is
    // answered.
    let answerFavourite: (r: ScriptedReply) => void = () => {};
    // The favourite request goes out first but stays open while the like is answered with 55. When
    // the favourite reply arrives last, it must not write back a detail from before the like.
    service.reply(() => new Promise<ScriptedReply>((resolve) => (answerFavourite = resolve)), ok({ data: 55 }));
    fireEvent.press(screen.getByTestId("poem.bar.favourite"));
    fireEvent.press(screen.getByTestId("poem.bar.like"));
    await waitFor(() => expect(screen.getByTestId("poem.bar.like")).toBeSelected());
    await act(async () => answerFavourite(ok({ data: { id: 31, userId: 1, contentId: POEM } })));
    await waitFor(() => expect(screen.getByTestId("poem.bar.favourite")).toBeSelected());
    // The thumb is still selected after the late reply, so both changes are in the detail.
    expect(screen.getByTestId("poem.bar.like")).toBeSelected();
  });

  // Only adding needs a sign-in. Cases with an existing favourite or like go straight to the
  // service, where each sends one request.
  it.each([
    ["an empty heart asks for a sign-in", { hasFavorite: false }, "poem.bar.favourite", true],
    ["an outlined thumb asks for a sign-in", { likeId: 0 }, "poem.bar.like", true],
    ["a gold heart cancels without asking", { hasFavorite: true, favoriteId: 4 }, "poem.bar.favourite", false],
    ["a red thumb unlikes without asking", { likeId: 9 }, "poem.bar.like", false],
  ])("signed out, %s", async (_case, detail, slot, asksSignIn) => {
    const { service } = await openBar(detail, { signedIn: false });
    // Answers whatever requests arrive, so one setup serves cases that send something and cases
    // that must not.
    service.respond(() => ok());
    fireEvent.press(screen.getByTestId(slot));
    if (asksSignIn) {
      expect(await screen.findByTestId("placeholder.SignInScreen")).toBeTruthy();
      // The sign-in check has to come before the request, so nothing may have reached the service.
      expect(service.requests).toEqual([]);
    } else {
      await waitFor(() => expect(service.requests).toHaveLength(1));
      expect(screen.queryByTestId("placeholder.SignInScreen")).toBeNull();
    }
  });

  // Covers three ways to fail: an envelope that reports an error, an HTTP status of 500, and a
  // successful envelope whose data cannot be read, such as an entry with just an id or a like id
  // given as the string "55".
  it.each([
    ["add favourite", { hasFavorite: false }, "poem.bar.favourite", envelope(1, 0, "系统繁忙"), "系统繁忙"],
    [
      "add favourite, unreadable entry",
      { hasFavorite: false },
      "poem.bar.favourite",
      ok({ data: { id: 31 } }),
      "服务返回的数据无法读取",
    ],
    ["cancel favourite", { hasFavorite: true }, "poem.bar.favourite", envelope(0, 3, "收藏不存在"), "收藏不存在"],
    ["like", { likeId: 0 }, "poem.bar.like", { status: 500, body: "" }, "req /like/add res failed with status 500"],
    ["like, id not an integer", { likeId: 0 }, "poem.bar.like", ok({ data: "55" }), "服务返回的数据无法读取"],
    ["unlike", { likeId: 9 }, "poem.bar.like", envelope(1, 0, "点赞不存在"), "点赞不存在"],
  ])("%s fails: snack with the failure, nothing changes", async (_case, detail, slot, reply, text) => {
    const { service } = await openBar(detail);
    // Both states are taken before the press, so the same checks fit cases that start selected and
    // cases that start empty.
    const before = screen.getByTestId(slot).props.accessibilityState.selected;
    const listed = isFavourite();
    service.reply(reply);
    fireEvent.press(screen.getByTestId(slot));
    await waitFor(() => expect(currentSnack()?.text).toBe(text));
    expect(screen.getByTestId(slot).props.accessibilityState.selected).toBe(before);
    expect(isFavourite()).toBe(listed);
  });

  it("shows the comment count as it changes and opens the comments with it", async () => {
    const { service } = await openBar({});
    expect(screen.getByTestId("poem.bar.commentCount")).toHaveTextContent("0", { exact: true });
    // The count comes from a shared notifier, not from the poem detail; act lets the bar redraw
    // before the next line reads it.
    act(() => commentCountNotifier.setCommentCount(12));
    expect(screen.getByTestId("poem.bar.commentCount")).toHaveTextContent("12", { exact: true });
    // The comment list comes back empty, so the 12 in the page title cannot have come from this
    // reply.
    service.respond(() => ok({ items: [] }));
    fireEvent.press(screen.getByTestId("poem.bar.comment"));
    await screen.findByTestId("comments.page");
    expect(topPageTitle()).toBe("评论(12)");
    await waitFor(() => expect(sent(service)).toEqual([["/comment/list/by/content", { contentId: POEM }]]));
  });
});
