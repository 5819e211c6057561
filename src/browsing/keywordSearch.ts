import type { CommittedTextController } from "./committedText";
import { PagedList, triggerFires, type ScrollMetrics } from "./pagedList";

export const SEARCH_ENDPOINT = "/search/keyword";
export const SEARCH_PAGE_SIZE = 50;

// What the keyword search page does with its box and its results.
export class KeywordSearch {
  // The text and page of the last reply applied.
  lastKeyword = "";
  lastPage = 0;

  constructor(
    private readonly box: CommittedTextController,
    private readonly list: PagedList,
  ) {}

  search(page: number): void {
    const keyword = this.box.committedText;
    if (keyword === this.lastKeyword && page === this.lastPage) return;
    this.list.setPageNo(page);
    void this.list.loadNextPage({
      supersede: page === 1,
      // The text the request carried: a reply that lands after the box committed a newer text must
      // not pass for that text's page, or the newer text would never be searched.
      beforeApply: () => {
        this.lastKeyword = keyword;
        this.lastPage = this.list.state.pageNo;
      },
    });
  }

  // Runs on every notice of the box.
  onBoxChange = (): void => {
    if (this.box.committedText !== "") {
      this.search(1);
      return;
    }
    this.lastKeyword = "";
    const { items, loading, pageNo } = this.list.state;
    if (items.length > 0 || loading || pageNo !== 1) this.list.reset();
  };

  clear(): void {
    this.box.setText("");
    this.list.reset();
    this.lastKeyword = "";
    this.lastPage = 0;
  }

  // Scrolling to the very end asks for the next page of the same text.
  onScroll(metrics: ScrollMetrics): void {
    if (triggerFires(this.list.state, "atEnd", metrics)) this.search(this.list.state.pageNo);
  }
}
