import type { SeedContext } from "../corpus";

// One step of the seed: its name is the progress stage shown, its weight the share of the bar.
export type Step = {
  name: string;
  weight: number;
  run(ctx: SeedContext, progress: (fraction: number) => void): void | Promise<void>;
};
