import { readSources } from "../sources";
import type { Step } from "./step";

export const read: Step = {
  name: "读取语料",
  weight: 15,
  run(ctx, progress) {
    ctx.sources = readSources(undefined, (done, total) => progress(done / total));
  },
};
