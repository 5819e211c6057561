import type { PoemSummary } from "./poemRecords";
import { Notifier } from "../lib/notifier";

export class FavouritesNotifier extends Notifier {
  favourites: PoemSummary[] = [];

  reset(): void {
    this.favourites = [];
  }

  // An empty reply keeps the old list (its flags say what is still a favourite).
  replaceFavourites(list: readonly PoemSummary[]): void {
    if (list.length === 0) return;
    this.favourites = [...list];
    this.notify();
  }

  markFavourite(poemId: number, favourite: boolean): void {
    for (const item of this.favourites) {
      if (item.id !== poemId) continue;
      item.favourite = favourite;
      this.notify();
    }
  }
}

export const favouritesNotifier = new FavouritesNotifier();
