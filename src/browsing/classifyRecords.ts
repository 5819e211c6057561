import { RecordError, asArray, asObject, checked, required } from "../lib/fields";

export type ClassifyTag = { readonly tagName: string };
export type TagGroup = { readonly groupName: string; readonly tags: readonly ClassifyTag[] };

// tagAlias, tagIcon and type are checked but not kept.
function readClassifyTag(value: unknown): ClassifyTag {
  const o = asObject(value, "classify tag");
  asArray(o.tagAlias, "tagAlias").forEach((alias, i) => {
    if (typeof alias !== "string") throw new RecordError(`tagAlias[${i}] is not a string`);
  });
  const tagName = required(o, "tagName", "string");
  checked(o, "tagIcon", "string", "required");
  checked(o, "type", "integer", "required");
  return { tagName };
}

// One broken group or tag fails the whole reply.
export function readTagGroups(items: unknown): TagGroup[] {
  return asArray(items).map((value) => {
    const o = asObject(value, "tag group");
    return { groupName: required(o, "groupName", "string"), tags: asArray(o.tags, "tags").map(readClassifyTag) };
  });
}
