import { setConsoleSink } from "../lib/console";
import { AccountNotifier, accountNotifier } from "../user";
import { CommentCountNotifier } from "./commentCountNotifier";
import { FavouritesNotifier } from "./favouritesNotifier";
import { makePoemSummary } from "./poemRecords";

const poem = (id: number, favourite = true) => ({ ...makePoemSummary(id, `p${id}`, "唐", "李白"), favourite });

describe("state holders", () => {
  it("markFavourite notifies once per matching item and not at all without a match", () => {
    const holder = new FavouritesNotifier();
    holder.replaceFavourites([poem(1), poem(2), poem(1)]);
    const seen: boolean[][] = [];
    holder.subscribe(() => seen.push(holder.favourites.map((p) => p.favourite)));
    holder.markFavourite(1, false);
    expect(seen).toEqual([
      [false, true, true],
      [false, true, false],
    ]);
    holder.markFavourite(99, false);
    expect(seen).toHaveLength(2);
  });

  it("replaceFavourites with an empty list keeps the old items and notifies nobody", () => {
    const holder = new FavouritesNotifier();
    holder.replaceFavourites([poem(1)]);
    holder.markFavourite(1, false);
    const watcher = jest.fn();
    holder.subscribe(watcher);
    holder.replaceFavourites([]);
    expect(holder.favourites.map((p) => [p.id, p.favourite])).toEqual([[1, false]]);
    expect(watcher).not.toHaveBeenCalled();
    holder.replaceFavourites([poem(3)]);
    expect(holder.favourites.map((p) => p.id)).toEqual([3]);
    expect(watcher).toHaveBeenCalledTimes(1);
  });

  it("notifies watchers in order even when one throws, and also without a value change", () => {
    const holder = new AccountNotifier();
    const calls: string[] = [];
    const lines: string[] = [];
    const restore = setConsoleSink((l) => lines.push(l));
    holder.subscribe(() => calls.push("a"));
    holder.subscribe(() => {
      throw new Error("broken watcher");
    });
    holder.subscribe(() => calls.push("c"));
    holder.setSignedIn(false);
    holder.notifyChanged();
    restore();
    expect(calls).toEqual(["a", "c", "a", "c"]);
    expect(lines).toEqual(["watcher failed: broken watcher", "watcher failed: broken watcher"]);
  });

  it("setCommentCount stores and notifies; the shared holders start empty", () => {
    const holder = new CommentCountNotifier();
    const watcher = jest.fn();
    holder.subscribe(watcher);
    holder.setCommentCount(4);
    expect([holder.count, watcher.mock.calls.length]).toEqual([4, 1]);
    expect(accountNotifier.signedIn).toBe(false);
  });
});
