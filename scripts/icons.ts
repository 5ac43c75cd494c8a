import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { crc32, deflateSync } from "node:zlib";

// The home-screen icons in PNG (what browsers want before they offer to install the game), drawn from the
// same flat shapes as icon.svg: a shop with a striped awning under a coin.

type RGB = [number, number, number];
type Shape = { inside(x: number, y: number): boolean; color: RGB };

const hex = (h: string): RGB => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

function roundRect(x: number, y: number, w: number, h: number, r: number, color: string): Shape {
  return {
    color: hex(color),
    inside(px, py) {
      if (px < x || py < y || px > x + w || py > y + h) return false;
      const cx = Math.min(Math.max(px, x + r), x + w - r);
      const cy = Math.min(Math.max(py, y + r), y + h - r);
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
    },
  };
}

function circle(cx: number, cy: number, r: number, color: string): Shape {
  return { color: hex(color), inside: (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r };
}

/** The awning: a trapezoid from (70,214)-(442,214) up to (110,120)-(402,120). */
function awning(color: string): Shape {
  return {
    color: hex(color),
    inside(px, py) {
      if (py < 120 || py > 214) return false;
      const t = (214 - py) / 94;
      return px >= 70 + 40 * t && px <= 442 - 40 * t;
    },
  };
}

/** The awning's red scallops: six boxes 62 wide with a half disc hanging under each. */
function scallops(color: string): Shape {
  return {
    color: hex(color),
    inside(px, py) {
      if (px < 70 || px > 442) return false;
      const i = Math.min(5, Math.floor((px - 70) / 62));
      const cx = 70 + i * 62 + 31;
      if (py >= 214 && py <= 232) return true;
      return py > 232 && (px - cx) ** 2 + (py - 232) ** 2 <= 31 * 31;
    },
  };
}

const SHAPES: Shape[] = [
  roundRect(0, 0, 512, 512, 96, "#2b6cb0"),
  roundRect(86, 214, 340, 214, 18, "#fffaf0"),
  awning("#f6ad55"),
  scallops("#e53e3e"),
  roundRect(222, 300, 68, 128, 8, "#4a5568"),
  roundRect(118, 290, 76, 62, 8, "#90cdf4"),
  roundRect(318, 290, 76, 62, 8, "#90cdf4"),
  circle(256, 92, 38, "#d69e2e"),
  circle(256, 92, 30, "#f6e05e"),
];

/** The icon at `size` pixels, RGBA, each pixel the average of 4 × 4 samples so that edges are smooth. */
export function drawIcon(size: number): Buffer {
  const px = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const ux = ((x + (sx + 0.5) / n) * 512) / size;
          const uy = ((y + (sy + 0.5) / n) * 512) / size;
          let hit: RGB | null = null;
          for (const s of SHAPES) if (s.inside(ux, uy)) hit = s.color;
          if (hit) {
            r += hit[0];
            g += hit[1];
            b += hit[2];
            a += 1;
          }
        }
      }
      const at = (y * size + x) * 4;
      if (a) {
        px[at] = Math.round(r / a);
        px[at + 1] = Math.round(g / a);
        px[at + 2] = Math.round(b / a);
      }
      px[at + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return px;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A PNG of RGBA pixels. */
export function encodePng(rgba: Buffer, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export const ICON_SIZES = [192, 512];

/** Writes icons/icon-192.png and icons/icon-512.png into the public folder. */
export function buildIcons(publicDir: string): string[] {
  return ICON_SIZES.map((size) => {
    const out = `icons/icon-${size}.png`;
    const file = join(publicDir, out);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, encodePng(drawIcon(size), size, size));
    return out;
  });
}
