// The default portraits offered by the picker; the files live in public/portraits.
export const PORTRAITS: readonly { id: number; file: string }[] = [
  { id: 1, file: "qingwu.png" },
  { id: 2, file: "danqing.png" },
  { id: 3, file: "zhusha.png" },
  { id: 4, file: "tenghuang.png" },
  { id: 5, file: "yuebai.png" },
  { id: 6, file: "dailan.png" },
  { id: 7, file: "xiangse.png" },
  { id: 8, file: "mohui.png" },
];

export const DEFAULT_PORTRAIT_ID = 1;

export function portraitUrl(publicBase: string, id: number): string {
  const p = PORTRAITS.find((x) => x.id === id) ?? PORTRAITS[0];
  return `${publicBase.replace(/\/+$/, "")}/portraits/${p.file}`;
}
