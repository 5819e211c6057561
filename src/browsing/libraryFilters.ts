import { logLine } from "../lib/console";
import { asArray, asObject, required } from "../lib/fields";

export type FilterOption = { readonly id: number; readonly name: string };

export type FilterDimension = {
  readonly index: number;
  readonly name: string;
  readonly options: readonly FilterOption[];
  readonly selected: number;
  readonly selectedName: string;
  readonly expanded: boolean;
};

// openIndex is a dimension's index (0: no panel open).
export type FilterState = { readonly dimensions: readonly FilterDimension[]; readonly openIndex: number };

export const NO_FILTERS: FilterState = { dimensions: [], openIndex: 0 };

// The library's request members; every one starts at 0 or "".
export type LibraryMembers = { themeId: number; theme: string; genreId: number; dynastyId: number; sortType: number };

export const startMembers = (): LibraryMembers => ({ themeId: 0, theme: "", genreId: 0, dynastyId: 0, sortType: 0 });

function readFilterOption(value: unknown): FilterOption {
  const o = asObject(value, "filter option");
  return { id: required(o, "id", "integer"), name: required(o, "name", "string") };
}

// One broken dimension or option fails the whole configuration.
export function readFilterDimensions(items: unknown): FilterDimension[] {
  return asArray(items).map((value) => {
    const o = asObject(value, "filter dimension");
    const index = required(o, "index", "integer");
    const name = required(o, "name", "string");
    const options = asArray(o.configs, "configs").map(readFilterOption);
    logLine(JSON.stringify({ index, name, configs: options }));
    return { index, name, options, selected: 0, selectedName: "", expanded: false };
  });
}

// The panel shown is the one of the dimension whose index is open.
export function openDimension(state: FilterState): FilterDimension | undefined {
  return state.openIndex === 0 ? undefined : state.dimensions.find((d) => d.index === state.openIndex);
}

export function tapHeader(state: FilterState, index: number): FilterState {
  const closing = state.openIndex === index;
  return {
    openIndex: closing ? 0 : index,
    dimensions: state.dimensions.map((d) => ({ ...d, expanded: !closing && d.index === index })),
  };
}

export function closePanel(state: FilterState): FilterState {
  return {
    openIndex: 0,
    dimensions: state.dimensions.map((d) => (d.index === state.openIndex ? { ...d, expanded: false } : d)),
  };
}

// Which request members an option sets, by the index of its dimension.
export function applyOption(members: LibraryMembers, index: number, option: FilterOption): LibraryMembers {
  switch (index) {
    case 1:
      return { ...members, themeId: option.id, theme: option.name };
    case 2:
      return { ...members, genreId: option.id };
    case 3:
      return { ...members, dynastyId: option.id };
    case 4:
      return { ...members, sortType: option.id };
    default:
      return members;
  }
}

// Picking the chip at position p of the open panel: the new filter state and request members.
export function pickOption(
  state: FilterState,
  members: LibraryMembers,
  position: number,
): { state: FilterState; members: LibraryMembers } | undefined {
  const open = openDimension(state);
  const option = open?.options[position];
  if (!open || !option) return undefined;
  const picked = { ...open, selected: position, selectedName: option.name, expanded: false };
  return {
    state: { openIndex: 0, dimensions: state.dimensions.map((d) => (d === open ? picked : d)) },
    members: applyOption(members, open.index, option),
  };
}
