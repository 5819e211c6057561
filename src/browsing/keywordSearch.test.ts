import { CommittedTextController } from "./committedText";
import { KeywordSearch } from "./keywordSearch";
import { PagedList } from "./pagedList";
import type { ServiceEnvelope } from "../service";
import { asReceived, poemRowJson } from "../testing/fixtures";

const ok = (ids: number[]): ServiceEnvelope => ({
  code: 0,
  flag: 0,
  message: "",
  items: asReceived(ids.map((id) => poemRowJson({ id }))),
});
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("KeywordSearch", () => {
  it("a reply to the old text that lands after a newer text was committed does not stand in for it", async () => {
    const frames: (() => void)[] = [];
    const box = new CommittedTextController("", () => new Promise<void>((r) => frames.push(r)));
    const sent: { keyword: string; resolve: (r: ServiceEnvelope) => void }[] = [];
    const list = new PagedList(
      () => new Promise<ServiceEnvelope>((resolve) => sent.push({ keyword: box.committedText, resolve })),
    );
    const search = new KeywordSearch(box, list);
    box.subscribe(search.onBoxChange);
    const draw = async () => {
      box.drawn();
      frames.splice(0).forEach((r) => r());
      await settle();
    };

    box.edit("明");
    await draw();
    box.edit("明月");
    box.drawn(); // committed, but its notice waits for the frame...
    sent.at(-1)!.resolve(ok([1])); // ...while the old text's page 1 comes back
    await settle();
    expect(list.state.items.map((r) => r.id)).toEqual([1]);
    frames.splice(0).forEach((r) => r());
    await settle();
    expect(sent.at(-1)!.keyword).toBe("明月");
    sent.at(-1)!.resolve(ok([2]));
    await settle();
    expect(list.state.items.map((r) => r.id)).toEqual([2]);
  });
});
