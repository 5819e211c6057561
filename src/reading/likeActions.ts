import { readNewLikeId } from "./actionRecords";
import type { PageOpener } from "../navigation";
import { postRequest } from "../service";

// The like calls of the poem page's bar and of the likes page's cards.
export function sendLike(cid: number, opener: PageOpener): Promise<number> {
  return postRequest("/like/add", { cid }, opener).then((reply) => readNewLikeId(reply.data));
}

export function sendUnlike(likeId: number, opener: PageOpener): Promise<void> {
  return postRequest("/like/cancel", { id: likeId }, opener).then(() => undefined);
}
