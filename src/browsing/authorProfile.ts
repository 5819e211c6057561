import { asObject, checked, required } from "../lib/fields";

export type AuthorProfile = {
  readonly dynasty: string;
  readonly headPortrait: string;
  readonly intro: string;
  readonly birth: number;
  readonly death: number;
  readonly workCount: number;
};

// The author detail reply's data. Every member is required; id, age, dynastyId, sortId and
// name are checked for their type and not kept.
export function readAuthorProfile(data: unknown): AuthorProfile {
  const o = asObject(data, "data");
  checked(o, "id", "integer", "required");
  checked(o, "age", "integer", "required");
  checked(o, "dynastyId", "integer", "required");
  checked(o, "sortId", "integer", "required");
  checked(o, "name", "string", "required");
  return {
    dynasty: required(o, "dynasty", "string"),
    headPortrait: required(o, "headPortrait", "string"),
    intro: required(o, "intro", "string"),
    birth: required(o, "birth", "integer"),
    death: required(o, "death", "integer"),
    workCount: required(o, "workCount", "integer"),
  };
}

// The lines beside the portrait; a year below 1 is unknown and gets no line.
export function profileLines(p: AuthorProfile): string[] {
  const lines = ["所处时代：" + p.dynasty, "作品数量：" + p.workCount];
  if (p.birth >= 1) lines.push("出生日期：" + p.birth + "年");
  if (p.death >= 1) lines.push("逝世日期：" + p.death + "年");
  return lines;
}
