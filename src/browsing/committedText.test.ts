import { CommittedTextController, NO_RANGE } from "./committedText";
import { watchComposition } from "./compositionEvents.web";

// A controller whose "frame drawn" moments are released by hand.
function controller(text = "") {
  const frames: (() => void)[] = [];
  const box = new CommittedTextController(text, () => new Promise<void>((r) => frames.push(r)));
  const heard: string[] = [];
  box.subscribe(() => heard.push(box.committedText));
  const frame = async () => {
    frames.splice(0).forEach((r) => r());
    await Promise.resolve();
  };
  return { box, heard, frame };
}

// Just enough of an <input> for the composition listeners.
class FakeInput extends EventTarget {
  value = "";
  selectionStart: number | null = 0;
  fire(type: string, data?: string) {
    this.dispatchEvent(Object.assign(new Event(type), { data }));
  }
}

describe("CommittedTextController", () => {
  it("commits a plain edit when drawn and tells listeners only after the frame", async () => {
    const { box, heard, frame } = controller();
    box.edit("明");
    expect(heard).toEqual([""]); // the edit itself, at once
    box.drawn();
    expect(box.committedText).toBe("明");
    expect(heard).toEqual([""]);
    await frame();
    expect(heard).toEqual(["", "明"]);
    box.drawn(); // drawn again, same text: nothing more
    await frame();
    expect(heard).toEqual(["", "明"]);
  });

  it("never commits letters being composed; the chosen text commits once composition ends", async () => {
    const { box, heard, frame } = controller("明");
    box.drawn();
    await frame();
    box.compose({ start: 1, end: 1 });
    for (const letters of ["y", "yu", "yue"]) {
      box.edit(`明${letters}`);
      box.drawn();
      await frame();
    }
    box.edit("明月"); // the commit's own change arrives while still composing
    box.drawn();
    await frame();
    expect(box.committedText).toBe("明");
    expect(heard.every((t) => t === "明")).toBe(true);
    box.endComposition("明月");
    box.drawn();
    await frame();
    expect(heard.at(-1)).toBe("明月");
    expect(box.composing).toEqual(NO_RANGE);
  });

  it("web: follows the input's composition events and takes its value at compositionend", async () => {
    const { box, heard, frame } = controller();
    const input = new FakeInput();
    const stop = watchComposition(input, box);
    input.fire("compositionstart");
    input.fire("compositionupdate", "ming");
    box.edit("ming");
    box.drawn();
    await frame();
    expect(box.composing).toEqual({ start: 0, end: 4 });
    expect(box.committedText).toBe("");
    input.value = "明";
    input.fire("compositionend", "明");
    box.drawn();
    await frame();
    expect(box.text).toBe("明");
    expect(heard.at(-1)).toBe("明");

    stop();
    input.fire("compositionstart");
    expect(box.isComposing).toBe(false);
  });
});
