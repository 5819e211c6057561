import { anthologies } from "./anthologies";
import { authors } from "./authors";
import { canon } from "./canon";
import { classify } from "./classify";
import { collections } from "./collections";
import { commentary } from "./commentary";
import { convert } from "./convert";
import { normalise } from "./normalise";
import { rank } from "./rank";
import { read } from "./read";
import type { Step } from "./step";
import { fulltext, indexes, write } from "./write";

export type { Step } from "./step";

// The seed, in order; each step reads what the ones before it left in the context.
export const STEPS: Step[] = [
  read,
  convert,
  normalise,
  authors,
  anthologies,
  canon,
  commentary,
  classify,
  rank,
  collections,
  write,
  fulltext,
  indexes,
];
