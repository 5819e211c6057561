import { asObject, checked, readList, required } from "../lib/fields";

export type CollectionEntry = { name: string; collectionId: number };
export type CollectionGroup = { groupName: string; collections: CollectionEntry[] };

function readCollectionEntry(value: unknown): CollectionEntry {
  const o = asObject(value, "collection");
  const name = required(o, "name", "string");
  const collectionId = required(o, "collectionId", "integer");
  // Sent with every collection but not shown: still checked, so a broken reply is refused whole.
  checked(o, "intro", "string", "required");
  checked(o, "backgroundImage", "string", "required");
  checked(o, "backgroundVisible", "integer", "optional");
  return { name, collectionId };
}

function readCollectionGroup(value: unknown): CollectionGroup {
  const o = asObject(value, "group");
  const groupName = required(o, "groupName", "string");
  const collections = readList(o.collections, readCollectionEntry);
  return { groupName, collections };
}

// The home tab's groups from a reply's items; throws RecordError when any part is broken.
export function readCollectionGroups(items: unknown): CollectionGroup[] {
  return readList(items, readCollectionGroup);
}
