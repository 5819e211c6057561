import { Notifier } from "../lib/notifier";
import { nextFrame } from "../lib/pages";

// A range of the box's text; start or end below 0 means none.
export type TextRange = { readonly start: number; readonly end: number };

export const NO_RANGE: TextRange = { start: -1, end: -1 };

const sameRange = (a: TextRange, b: TextRange) => a.start === b.start && a.end === b.end;
const caretAt = (at: number): TextRange => ({ start: at, end: at });

// The search box's text, cursor, selection and input-method composing range, plus the text as last
// drawn with no composition in progress: letters still being composed never reach committedText.
export class CommittedTextController extends Notifier {
  text: string;
  selection: TextRange;
  composing: TextRange = NO_RANGE;
  committedText = "";

  constructor(
    text = "",
    private readonly afterFrame: () => Promise<void> = nextFrame,
  ) {
    super();
    this.text = text;
    this.selection = caretAt(text.length);
  }

  get isComposing(): boolean {
    return this.composing.start >= 0 && this.composing.end >= 0;
  }

  // Replaces the text from code: cursor at the end, no composition.
  setText(text: string): void {
    this.text = text;
    this.selection = caretAt(text.length);
    this.composing = NO_RANGE;
    this.notify();
  }

  // The reader's edit as the box reports it (while composing, the composed letters are in it).
  edit(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notify();
  }

  select(selection: TextRange): void {
    if (sameRange(selection, this.selection)) return;
    this.selection = selection;
    this.notify();
  }

  compose(range: TextRange): void {
    if (sameRange(range, this.composing)) return;
    this.composing = range;
    this.notify();
  }

  // The input method has put its chosen text into the box.
  endComposition(text: string): void {
    this.text = text;
    this.composing = NO_RANGE;
    this.notify();
  }

  // Called each time the box has been drawn with the current text. A plain (not composing) text that
  // differs from committedText becomes committed, and listeners hear of it once the frame is on screen.
  drawn(): void {
    if (this.isComposing || this.text === this.committedText) return;
    this.committedText = this.text;
    void this.afterFrame().then(() => this.notify());
  }
}
