import type { CommittedTextController } from "./committedText";

// React Native on iOS and Android reports no input-method composing range: every onChangeText is taken
// as plain text (on iOS that includes marked pinyin letters). The web twin listens to the real input.
export function watchComposition(_node: unknown, _box: CommittedTextController): () => void {
  return () => {};
}
