import type { CommittedTextController } from "./committedText";

type CompositionLike = { data?: string | null };
type InputNode = {
  value: string;
  selectionStart: number | null;
  addEventListener(type: string, listener: (event: CompositionLike) => void): void;
  removeEventListener(type: string, listener: (event: CompositionLike) => void): void;
};

const isInput = (node: unknown): node is InputNode =>
  typeof (node as InputNode | null)?.addEventListener === "function";

// On web a TextInput's ref is the real <input>. onChangeText fires with the letters being composed and
// the commit's own change event still says isComposing, so the end of a composition is taken from
// compositionend, with the input's value at that moment (some browsers send the last input event later).
export function watchComposition(node: unknown, box: CommittedTextController): () => void {
  if (!isInput(node)) return () => {};
  let from = 0;
  const start = () => {
    from = node.selectionStart ?? node.value.length;
    box.compose({ start: from, end: from });
  };
  const update = (event: CompositionLike) => box.compose({ start: from, end: from + (event.data ?? "").length });
  const end = () => box.endComposition(node.value);
  node.addEventListener("compositionstart", start);
  node.addEventListener("compositionupdate", update);
  node.addEventListener("compositionend", end);
  return () => {
    node.removeEventListener("compositionstart", start);
    node.removeEventListener("compositionupdate", update);
    node.removeEventListener("compositionend", end);
  };
}
