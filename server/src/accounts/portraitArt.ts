// Draws the default portraits as small PNGs: `npx tsx server/src/accounts/portraitArt.ts`.
// A plain bust on a coloured ground, one colour pair per portrait; no image library needed.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

import { PORTRAITS } from "./portraits";

type Rgb = [number, number, number];

const PALETTE: Record<string, { ground: Rgb; figure: Rgb; accent: Rgb }> = {
  "qingwu.png": { ground: [46, 125, 110], figure: [225, 240, 232], accent: [160, 205, 185] },
  "danqing.png": { ground: [52, 92, 150], figure: [226, 234, 246], accent: [150, 180, 222] },
  "zhusha.png": { ground: [196, 62, 52], figure: [250, 232, 222], accent: [236, 160, 140] },
  "tenghuang.png": { ground: [222, 158, 40], figure: [255, 246, 224], accent: [246, 210, 130] },
  "yuebai.png": { ground: [196, 212, 222], figure: [90, 110, 128], accent: [150, 170, 186] },
  "dailan.png": { ground: [66, 70, 112], figure: [232, 232, 246], accent: [150, 154, 200] },
  "xiangse.png": { ground: [214, 196, 160], figure: [110, 86, 56], accent: [170, 146, 106] },
  "mohui.png": { ground: [72, 72, 72], figure: [236, 236, 236], accent: [150, 150, 150] },
};

const SIZE = 128;
const SAMPLES = 4; // supersampling per axis for smooth edges

function colourAt(x: number, y: number, c: (typeof PALETTE)[string]): Rgb {
  const cx = SIZE / 2;
  // a crescent moon high on the left, the head, then the shoulders
  const moon = Math.hypot(x - 30, y - 28) < 13 && Math.hypot(x - 36, y - 24) >= 11;
  if (moon) return c.accent;
  if (Math.hypot(x - cx, y - 54) < 22) return c.figure;
  const shoulders = y > 82 && ((x - cx) / 46) ** 2 + ((y - 122) / 40) ** 2 < 1;
  if (shoulders) return c.figure;
  return c.ground;
}

function crc32(buf: Buffer): number {
  let crc = ~0;
  for (const byte of buf) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

export function drawPortrait(file: string): Buffer {
  const c = PALETTE[file];
  const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 3 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < SIZE; x++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const rgb = colourAt(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES, c);
          for (let i = 0; i < 3; i++) sum[i] += rgb[i];
        }
      }
      for (let i = 0; i < 3; i++) raw[row + 1 + x * 3 + i] = Math.round(sum[i] / (SAMPLES * SAMPLES));
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", zlib.deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

if (require.main === module) {
  const dir = path.join(__dirname, "../../public/portraits");
  fs.mkdirSync(dir, { recursive: true });
  for (const p of PORTRAITS) fs.writeFileSync(path.join(dir, p.file), drawPortrait(p.file));
  console.log(`wrote ${PORTRAITS.length} portraits to ${dir}`);
}
