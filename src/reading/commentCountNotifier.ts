import { Notifier } from "../lib/notifier";

export class CommentCountNotifier extends Notifier {
  count = 0;

  reset(): void {
    this.count = 0;
  }

  setCommentCount(n: number): void {
    this.count = n;
    this.notify();
  }
}

export const commentCountNotifier = new CommentCountNotifier();
