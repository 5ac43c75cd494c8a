import {
  BoxGeometry,
  BufferGeometry,
  CanvasTexture,
  Color,
  CapsuleGeometry,
  ConeGeometry,
  CylinderGeometry,
  Material,
  Mesh,
  PlaneGeometry,
  RepeatWrapping,
  SphereGeometry,
  SRGBColorSpace,
  Texture,
} from "three";
import { VertexLitMaterial, type Pattern } from "./VertexLitMaterial";
import type { ShapeDesc, TextureDesc } from "./format";
import { FONT_STACK, Language, shown } from "../core";

// Repeated models (goods, coins, shelf boards) share one geometry per shape and size and one material per
// colour and texture, so a cloned model costs a mesh object, not new GPU buffers.
const geometries = new Map<string, BufferGeometry>();
const materials = new Map<string, Material>();
const textures = new Map<string, Texture | null>();

const r4 = (n: number) => Math.round(n * 1e4) / 1e4;

export function geometryKey(s: ShapeDesc): string {
  const seg = s.segments ?? 16;
  switch (s.kind) {
    case "box":
    case "plane":
      return `${s.kind}:${(s.size ?? [1, 1, 1]).map(r4).join(",")}`;
    default:
      return `${s.kind}:${r4(s.radius ?? 0.5)}:${r4(s.radiusTop ?? s.radius ?? 0.5)}:${r4(s.height ?? 1)}:${seg}`;
  }
}

function makeGeometry(s: ShapeDesc): BufferGeometry {
  const seg = s.segments ?? 16;
  const r = s.radius ?? 0.5;
  const h = s.height ?? 1;
  switch (s.kind) {
    case "box": {
      const [w, hh, d] = (s.size ?? [1, 1, 1]) as number[];
      return new BoxGeometry(w, hh, d ?? w);
    }
    case "plane": {
      const [w, d] = (s.size ?? [1, 1]) as number[];
      const g = new PlaneGeometry(w, d ?? w);
      g.rotateX(-Math.PI / 2);
      return g;
    }
    case "cylinder":
      return new CylinderGeometry(s.radiusTop ?? r, r, h, seg);
    case "cone":
      return new ConeGeometry(r, h, seg);
    case "sphere":
      return new SphereGeometry(r, seg, Math.max(6, Math.round(seg * 0.75)));
    case "capsule":
      return new CapsuleGeometry(r, Math.max(0, h - 2 * r), Math.max(2, seg >> 2), seg);
  }
}

export function getGeometry(s: ShapeDesc): BufferGeometry {
  const key = geometryKey(s);
  let g = geometries.get(key);
  if (!g) {
    g = makeGeometry(s);
    geometries.set(key, g);
  }
  return g;
}

function canDrawTextures(): boolean {
  if (typeof document === "undefined") return false;
  try {
    const c = document.createElement("canvas");
    return typeof c.getContext === "function" && !!c.getContext("2d");
  } catch {
    return false;
  }
}

let textureSupport: boolean | null = null;

const PATTERN_SIZE = 64;
// A label's canvas has the shape of the face it is printed on, its long side this many pixels: a texture
// stretched over a face of another shape squeezes its glyphs (a digit on a narrow price monitor became a
// sliver). The short side keeps a few pixels even on a very long strip.
const LABEL_LONG = 256;
const LABEL_SHORT_MIN = 16;
// How much of the canvas height the text may take, and how much of its width.
const LABEL_HEIGHT = 0.62;
const LABEL_WIDTH = 0.9;

/**
 * Width over height of the face a label is read on: for a box its largest face, in the direction the
 * texture runs on it (along z on the ±x faces, along x on the others); a plane's top. Round shapes wrap
 * the texture and keep a 2:1 canvas.
 */
function labelAspect(s: ShapeDesc): number {
  if (s.kind === "plane") {
    const [w, d] = (s.size ?? [1, 1]) as number[];
    return (w ?? 1) / (d ?? w ?? 1);
  }
  if (s.kind !== "box") return 2;
  const [w = 1, h = 1, dd] = (s.size ?? [1, 1, 1]) as number[];
  const d = dd ?? w;
  if (w <= h && w <= d) return d / h;
  if (h <= w && h <= d) return w / d;
  return w / h;
}

/** Canvas size of a shape's label texture, in pixels: [width, height]. */
export function labelCanvasSize(s: ShapeDesc): [number, number] {
  const a = labelAspect(s);
  if (!(a > 0) || !Number.isFinite(a)) return [LABEL_LONG, LABEL_LONG / 2];
  const short = (n: number) => Math.max(LABEL_SHORT_MIN, Math.round(n));
  return a >= 1 ? [LABEL_LONG, short(LABEL_LONG / a)] : [short(LABEL_LONG * a), LABEL_LONG];
}

/** Draws a small texture (a label, dots, noise); null when there is no canvas (headless). */
function makeTexture(base: string, t: TextureDesc, labelSize: [number, number]): Texture | null {
  textureSupport ??= canDrawTextures();
  if (!textureSupport) return null;
  const canvas = document.createElement("canvas");
  const [cw, ch] = t.kind === "label" ? labelSize : [PATTERN_SIZE, PATTERN_SIZE];
  canvas.width = cw;
  canvas.height = ch;
  const g = canvas.getContext("2d");
  if (!g) return null;
  const c2 = t.color2 ?? "#ffffff";
  const n = Math.max(1, t.count ?? 4);
  const W = canvas.width;
  const H = canvas.height;
  g.fillStyle = base;
  g.fillRect(0, 0, W, H);
  g.fillStyle = c2;
  g.strokeStyle = c2;
  const cell = W / n;
  switch (t.kind) {
    case "dots":
      for (let y = 0; y < n; y++)
        for (let x = 0; x < n; x++) {
          g.beginPath();
          g.arc((x + 0.5) * cell, (y + 0.5) * cell, cell * 0.25, 0, Math.PI * 2);
          g.fill();
        }
      break;
    case "noise": {
      // A fixed sequence, so the same scene always looks the same.
      let seed = 7;
      for (let i = 0; i < n * 40; i++) {
        seed = (seed * 16807) % 2147483647;
        const x = seed % W;
        seed = (seed * 16807) % 2147483647;
        const y = seed % H;
        g.globalAlpha = 0.35;
        g.fillRect(x, y, 2, 2);
      }
      g.globalAlpha = 1;
      break;
    }
    case "label":
      drawLabel(g, t, W, H);
      break;
  }
  const tex = new CanvasTexture(canvas);
  tex.colorSpace = SRGBColorSpace;
  if (t.kind === "label") labels.push({ tex, g, base, t });
  if (t.repeat) {
    tex.wrapS = RepeatWrapping;
    tex.wrapT = RepeatWrapping;
    tex.repeat.set(t.repeat[0], t.repeat[1]);
  }
  return tex;
}

/** A label's text in the language shown, over its face's colour: as tall as the face allows, then smaller until it fits across. */
function drawLabel(g: CanvasRenderingContext2D, t: TextureDesc, W: number, H: number): void {
  const text = shown(t.text ?? "");
  // Shrunk, not squeezed sideways.
  let px = Math.max(1, Math.round(H * LABEL_HEIGHT));
  g.font = `bold ${px}px ${FONT_STACK}`;
  const wide = g.measureText(text).width;
  if (wide > W * LABEL_WIDTH) {
    px = Math.max(1, Math.floor((px * W * LABEL_WIDTH) / wide));
    g.font = `bold ${px}px ${FONT_STACK}`;
  }
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(text, W / 2, H / 2, W * LABEL_WIDTH);
}

/** Every label texture made, to print again in place when the language changes. */
const labels: { tex: CanvasTexture; g: CanvasRenderingContext2D; base: string; t: TextureDesc }[] = [];

// A label's texture is shared by every mesh, batch and faded copy that shows it, so printing it again in the
// new language changes all of them at once, with no material swapped and nothing rebuilt.
Language.onChange(() => {
  for (const { tex, g, base, t } of labels) {
    const { width: W, height: H } = tex.image as HTMLCanvasElement;
    g.fillStyle = base;
    g.fillRect(0, 0, W, H);
    g.fillStyle = t.color2 ?? "#ffffff";
    drawLabel(g, t, W, H);
    tex.needsUpdate = true;
  }
});

/** What tells textures apart: colours and pattern, and for a label the shape of its canvas. */
function textureKey(s: ShapeDesc): string {
  const t = s.texture;
  if (!t) return "";
  return t.kind === "label" ? `${JSON.stringify(t)}@${labelCanvasSize(s).join("x")}` : JSON.stringify(t);
}

function getTexture(s: ShapeDesc, t: TextureDesc): Texture | null {
  const key = `${s.color}|${textureKey(s)}`;
  if (!textures.has(key)) textures.set(key, makeTexture(s.color, t, labelCanvasSize(s)));
  return textures.get(key) ?? null;
}

export function materialKey(s: ShapeDesc): string {
  return `${s.color}|${s.opacity ?? 1}|${s.emissive ?? ""}|${textureKey(s)}`;
}

/** The patterns the shader draws itself, each as its canvas would show it. */
function patternOf(t: TextureDesc | undefined): Pattern | null {
  if (!t || (t.kind !== "checker" && t.kind !== "stripes" && t.kind !== "grid")) return null;
  const n = Math.max(1, t.count ?? 4);
  const [rx, ry] = t.repeat ?? [1, 1];
  return {
    kind: t.kind,
    color: new Color(t.color2 ?? "#ffffff"),
    cells: [n * rx, t.kind === "stripes" ? 1 : n * ry],
    // A grid's line was one pixel of the pattern's canvas.
    line: n / PATTERN_SIZE,
  };
}

export function getMaterial(s: ShapeDesc): Material {
  const key = materialKey(s);
  let m = materials.get(key);
  if (!m) {
    const pattern = patternOf(s.texture);
    const map = s.texture && !pattern ? getTexture(s, s.texture) : null;
    const opacity = s.opacity ?? 1;
    m = new VertexLitMaterial(
      {
        // With a texture the colours are drawn into it; the material must not tint them again.
        color: map ? "#ffffff" : s.color,
        map,
        transparent: opacity < 1,
        opacity,
        emissive: s.emissive ?? "#000000",
      },
      pattern ?? undefined,
    );
    materials.set(key, m);
  }
  return m;
}

/** A mesh for a shape, from the shared caches. */
export function createMesh(s: ShapeDesc): Mesh {
  const mesh = new Mesh(getGeometry(s), getMaterial(s));
  if (s.offset) mesh.position.set(s.offset[0], s.offset[1], s.offset[2]);
  return mesh;
}

/** How many distinct geometries and materials are cached (for the benchmarks). */
export function shapeCacheStats(): { geometries: number; materials: number } {
  return { geometries: geometries.size, materials: materials.size };
}
