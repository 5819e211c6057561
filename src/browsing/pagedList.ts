import { readList } from "../lib/fields";
import { Notifier } from "../lib/notifier";
import { readPoemSummary, type PoemSummary } from "../reading";
import type { ServiceEnvelope } from "../service";

export type PagedListState = {
  readonly items: readonly PoemSummary[];
  readonly pageNo: number;
  readonly noMore: boolean;
  readonly loading: boolean;
};

export type TriggerVariant = "nearEnd" | "atEnd";

export const NEAR_END_DISTANCE = 500;

// Scroll metrics in logical pixels: where the list is and the largest offset it can reach.
export type ScrollMetrics = { offset: number; largest: number };

type FetchPage = (pageNo: number) => Promise<ServiceEnvelope>;
type Guard = <T>(promise: Promise<T>) => Promise<T>;

export function triggerFires(
  state: PagedListState,
  variant: TriggerVariant,
  { offset, largest }: ScrollMetrics,
): boolean {
  if (state.noMore || state.loading) return false;
  return variant === "nearEnd" ? offset >= largest - NEAR_END_DISTANCE : offset === largest;
}

export function metricsOf(event: {
  nativeEvent: {
    contentOffset: { y: number };
    contentSize: { height: number };
    layoutMeasurement: { height: number };
  };
}): ScrollMetrics {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return { offset: contentOffset.y, largest: Math.max(0, contentSize.height - layoutMeasurement.height) };
}

type LoadOptions = {
  // A new search or filter: replies to requests sent before this one are dropped.
  supersede?: boolean;
  // Runs when the reply arrives, just before it is applied (not for dropped or failed replies).
  beforeApply?: () => void;
};

// One list that the service sends page by page.
export class PagedList extends Notifier {
  state: PagedListState = { items: [], pageNo: 1, noMore: false, loading: false };
  private generation = 0;

  constructor(
    private readonly fetchPage: FetchPage,
    private readonly guard: Guard = (p) => p,
  ) {
    super();
  }

  private set(next: Partial<PagedListState>): void {
    this.state = { ...this.state, ...next };
    this.notify();
  }

  setPageNo(pageNo: number): void {
    this.state = { ...this.state, pageNo };
  }

  // Back to page 1 with no rows; noMore waits for the next reply. Requests still out are dropped,
  // so the list is no longer busy with them.
  reset(): void {
    this.generation++;
    this.set({ items: [], pageNo: 1, loading: false });
  }

  async loadNextPage({ supersede = false, beforeApply }: LoadOptions = {}): Promise<void> {
    if (supersede) this.generation++;
    const generation = this.generation;
    const request = this.guard(this.fetchPage(this.state.pageNo));
    this.set({ loading: true });
    let rows: PoemSummary[];
    try {
      const reply = await request;
      if (generation !== this.generation) return;
      rows = readList(reply.items, readPoemSummary);
    } catch {
      if (generation === this.generation) this.set({ loading: false });
      return;
    }
    beforeApply?.();
    const { items, pageNo } = this.state;
    const kept = pageNo === 1 ? [] : items;
    this.set({
      loading: false,
      items: rows.length > 0 ? [...kept, ...rows] : kept,
      noMore: rows.length === 0,
      pageNo: rows.length > 0 ? pageNo + 1 : pageNo,
    });
  }

  // Every scroll notification of the list comes here.
  onScroll(variant: TriggerVariant, metrics: ScrollMetrics): void {
    if (triggerFires(this.state, variant, metrics)) void this.loadNextPage();
  }
}
