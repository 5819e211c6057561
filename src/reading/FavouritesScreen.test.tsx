/*
 * Checks the favourites page through the app root. Each test fills the shared notifier, scripts
 * one service reply, renders the page and then compares the drawn row titles. Older entries have
 * titles starting with 旧 and entries from the reply start with 新, so a title shows which list a
 * row came from.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native";

import { favouritesNotifier } from "./favouritesNotifier";
import { makePoemSummary } from "./poemRecords";
import { AppRoot } from "../app";
import { envelope, type ScriptedReply } from "../testing/fakeService";
import { poemRowJson } from "../testing/fixtures";
import { CONSENTED, freshApp } from "../testing/renderWithApp";
import { Keys, preferenceStore } from "../user";

type Node = { type: unknown; props: Record<string, unknown> };
/**
 * Takes the first Text inside each row as its title, so the title has to stay the first text a row
 * draws.
 */
const titles = () =>
  screen
    .queryAllByTestId(/^poem\.row\.\d+$/)
    .map((row) => row.findAll((n: Node) => n.type === "Text")[0].props.children);
const held = (...ids: number[]) =>
  ids.map((id) => ({ ...makePoemSummary(id, "旧" + id, "唐", "李白"), favourite: true }));
const reply = (...ids: number[]) =>
  envelope(0, 0, "", { items: ids.map((id) => poemRowJson({ id, displayTitle: "新" + id })) });

// The notifier starts with the given list, as left by an earlier opening.
async function openFavourites(answer: ScriptedReply, before: ReturnType<typeof held> = []) {
  const service = await freshApp(CONSENTED);
  await preferenceStore().set(Keys.token, "text", "tok"); // a page for signed-in readers
  // Filled before the render, so the page has old rows to draw while its request is under way.
  favouritesNotifier.replaceFavourites(before);
  service.reply(answer);
  render(<AppRoot initialState={{ routes: [{ name: "Favourites" }] }} />);
  await waitFor(() =>
    expect(service.requests.map((r) => [r.path, r.body])).toEqual([["/poem/favorite/user/poems", "{}"]]),
  );
  return service;
}

describe("FavouritesScreen", () => {
  it("a reply of three replaces a list of five, and rows follow markFavourite", async () => {
    await openFavourites(reply(1, 2, 3), held(11, 12, 13, 14, 15));
    await waitFor(() => expect(titles()).toEqual(["新1", "新2", "新3"]));
    // Flagging off hides the row but keeps the entry in the notifier, which is why flagging it on
    // again brings 新2 back between its neighbours.
    act(() => favouritesNotifier.markFavourite(2, false));
    expect(titles()).toEqual(["新1", "新3"]);
    act(() => favouritesNotifier.markFavourite(2, true));
    expect(titles()).toEqual(["新1", "新2", "新3"]);
  });

  it.each([
    ["an empty reply", reply()],
    ["a failed load", envelope(1, 0, "系统繁忙")],
    ["a broken element", envelope(0, 0, "", { items: [poemRowJson({ id: 1 }), poemRowJson({ id: "2" })] })],
  ])("%s keeps the list and its flags", async (_case, answer) => {
    const before = held(11, 12, 13);
    // Two of three entries are drawn, so a list that was rebuilt or had its flags reset would show
    // up as a third row.
    before[1].favourite = false;
    await openFavourites(answer, before);
    await waitFor(() => expect(titles()).toEqual(["旧11", "旧13"]));
    expect(favouritesNotifier.favourites.map((f) => [f.id, f.favourite])).toEqual([
      [11, true],
      [12, false],
      [13, true],
    ]);
  });
});
