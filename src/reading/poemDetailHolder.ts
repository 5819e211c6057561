import { emptyPoemDetail, type PoemDetail } from "./poemRecords";
import { Notifier } from "../lib/notifier";

// The poem of one page as far as it has loaded; its layout and bottom bar watch it.
export class PoemDetailHolder extends Notifier {
  detail: PoemDetail = { ...emptyPoemDetail };

  setDetail(detail: PoemDetail): void {
    this.detail = detail;
    this.notify();
  }

  // Fields of the held record were changed in place (favourite, like).
  announce(): void {
    this.notify();
  }
}
