// Compact, typed builders for scene files. A scene asset composes nodes with these and exports
// `sceneAsset(name, scene(...))`, which the asset build writes to public/subpack2/Conventional/<name>.ls.
import type {
  AnimatorDesc,
  BodyDesc,
  BodyType,
  CameraDesc,
  ColliderDesc,
  LightDesc,
  NodeDesc,
  SceneEnv,
  SceneFile,
  ShapeDesc,
  TextureDesc,
  Vec3,
} from "../../../src/platform/engine";

export type { NodeDesc, SceneFile, Vec3 };

/** Placement and parts shared by every builder. */
export interface NodeOpts {
  p?: Vec3;
  r?: Vec3;
  s?: Vec3 | number;
  hidden?: boolean;
  /** true: a collider of the shape's own size; "sensor": the same as a sensor; or a full description */
  collide?: boolean | "sensor" | ColliderDesc | ColliderDesc[];
  body?: BodyType | BodyDesc;
  camera?: CameraDesc;
  light?: LightDesc;
  animator?: AnimatorDesc;
  data?: Record<string, unknown>;
  /** the meshes under this node that show at load never move, recolour or hide on their own */
  scenery?: boolean;
  use?: string;
  children?: NodeDesc[];
}

export interface ShapeOpts extends NodeOpts {
  texture?: TextureDesc;
  opacity?: number;
  emissive?: string;
  /** offset of the drawn shape (and its own collider) from the node's origin */
  offset?: Vec3;
  segments?: number;
}

function clean<T extends object>(o: T): T {
  for (const k of Object.keys(o) as Array<keyof T>) if (o[k] === undefined) delete o[k];
  return o;
}

/** A node with no shape of its own. */
export function node(name: string, opts: NodeOpts = {}, children: NodeDesc[] = []): NodeDesc {
  const collider = colliderOf(opts.collide, undefined);
  return clean({
    name,
    p: opts.p,
    r: opts.r,
    s: opts.s,
    hidden: opts.hidden || undefined,
    collider,
    body: bodyOf(opts.body),
    camera: opts.camera,
    light: opts.light,
    animator: opts.animator,
    data: opts.data,
    scenery: opts.scenery || undefined,
    use: opts.use,
    children: [...(opts.children ?? []), ...children].length ? [...(opts.children ?? []), ...children] : undefined,
  });
}

/** A group: a named node holding children. */
export function group(name: string, children: NodeDesc[], opts: NodeOpts = {}): NodeDesc {
  return node(name, opts, children);
}

function bodyOf(b: NodeOpts["body"]): BodyDesc | undefined {
  if (!b) return undefined;
  return typeof b === "string" ? { type: b } : b;
}

function colliderOf(c: NodeOpts["collide"], own: ColliderDesc | undefined): ColliderDesc | ColliderDesc[] | undefined {
  if (!c) return undefined;
  if (c === true) return own;
  if (c === "sensor") return own ? { ...own, sensor: true } : undefined;
  return c;
}

function shaped(name: string, shape: ShapeDesc, own: ColliderDesc, opts: ShapeOpts): NodeDesc {
  const s: ShapeDesc = clean({
    ...shape,
    texture: opts.texture,
    opacity: opts.opacity,
    emissive: opts.emissive,
    offset: opts.offset,
    segments: opts.segments,
  });
  const ownAt = opts.offset ? { ...own, center: opts.offset } : own;
  const n = node(name, { ...opts, collide: undefined });
  n.shape = s;
  const collider = colliderOf(opts.collide, ownAt);
  if (collider) n.collider = collider;
  return reorder(n);
}

// Keeps the written JSON readable: name, placement, shape, physics, then children.
function reorder(n: NodeDesc): NodeDesc {
  const { name, p, r, s, hidden, shape, collider, body, camera, light, animator, data, scenery, use, children } = n;
  return clean({ name, p, r, s, hidden, shape, collider, body, camera, light, animator, data, scenery, use, children });
}

export function box(name: string, size: Vec3, color: string, opts: ShapeOpts = {}): NodeDesc {
  return shaped(name, { kind: "box", size, color }, { kind: "box", size }, opts);
}

export function cyl(name: string, radius: number, height: number, color: string, opts: ShapeOpts & { radiusTop?: number } = {}): NodeDesc {
  return shaped(
    name,
    clean({ kind: "cylinder", radius, radiusTop: opts.radiusTop, height, color }),
    { kind: "cylinder", radius, height },
    opts,
  );
}

export function cone(name: string, radius: number, height: number, color: string, opts: ShapeOpts = {}): NodeDesc {
  return shaped(name, { kind: "cone", radius, height, color }, { kind: "cylinder", radius, height }, opts);
}

export function sphere(name: string, radius: number, color: string, opts: ShapeOpts = {}): NodeDesc {
  return shaped(name, { kind: "sphere", radius, color }, { kind: "sphere", radius }, opts);
}

/** A capsule standing up; `height` is end to end. */
export function capsule(name: string, radius: number, height: number, color: string, opts: ShapeOpts = {}): NodeDesc {
  return shaped(name, { kind: "capsule", radius, height, color }, { kind: "capsule", radius, height }, opts);
}

/** A flat plane facing up; its collider is a thin box just below the surface. */
export function plane(name: string, size: [number, number], color: string, opts: ShapeOpts = {}): NodeDesc {
  return shaped(
    name,
    { kind: "plane", size, color },
    { kind: "box", size: [size[0], 0.1, size[1]], center: [0, -0.05, 0] },
    opts,
  );
}

export const colliders = {
  box: (size: Vec3, center?: Vec3, sensor?: boolean): ColliderDesc => clean({ kind: "box", size, center, sensor }),
  sphere: (radius: number, center?: Vec3, sensor?: boolean): ColliderDesc => clean({ kind: "sphere", radius, center, sensor }),
  capsule: (radius: number, height: number, center?: Vec3, sensor?: boolean): ColliderDesc =>
    clean({ kind: "capsule", radius, height, center, sensor }),
  cylinder: (radius: number, height: number, center?: Vec3, sensor?: boolean): ColliderDesc =>
    clean({ kind: "cylinder", radius, height, center, sensor }),
};

export function camera(name: string, opts: NodeOpts & CameraDesc = {}): NodeDesc {
  const { fov, near, far, enabled, clearColor, ...rest } = opts;
  return node(name, { ...rest, camera: clean({ fov, near, far, enabled, clearColor }) });
}

export function light(name: string, desc: LightDesc, opts: NodeOpts = {}): NodeDesc {
  return node(name, { ...opts, light: desc });
}

/** The usual lighting of a bright interior: a sky/ground fill and one sun. */
export function daylight(sunAt: Vec3 = [-20, 50, 0], strength = 1): NodeDesc[] {
  return [
    light("sky", { kind: "hemisphere", color: "#ffffff", color2: "#b8a98c", intensity: 1.4 * strength }),
    light("sun", { kind: "directional", color: "#fff4e0", intensity: 1.6 * strength }, { r: sunAt }),
  ];
}

/** `count` copies made by `make(i)`, each moved by `step` times its index from `start`. */
export function row(count: number, start: Vec3, step: Vec3, make: (i: number, p: Vec3) => NodeDesc): NodeDesc[] {
  const out: NodeDesc[] = [];
  for (let i = 0; i < count; i++) {
    const p: Vec3 = [start[0] + step[0] * i, start[1] + step[1] * i, start[2] + step[2] * i];
    const n = make(i, p);
    out.push({ ...n, p: n.p ?? p });
  }
  return out;
}

export interface FigureLook {
  skin?: string;
  shirt?: string;
  pants?: string;
  hair?: string;
  shoes?: string;
  /** overall size factor (1 ≈ 1.7 units tall) */
  scale?: number;
}

/** Every state name the game's figures are played with, each mapped to its procedural motion. */
export const FIGURE_STATES: Record<string, string> = {
  idle: "idle",
  idle1: "idle1",
  idle2: "idle2",
  listen: "listen",
  run: "run",
  talk: "talk",
  talk1: "talk1",
  talk2: "talk2",
  walk: "walk",
  chear: "cheer",
  cheer: "cheer",
  claphands: "claphands",
  sit: "sit",
};

/**
 * A standing figure built from shapes, origin at its feet, facing −Z, with the parts the animator moves:
 * "body" (hips up, holding "head", "armL", "armR") and "legL", "legR", each with its origin at its joint.
 * The figure carries an animator with every state of `FIGURE_STATES` unless `opts.animator` says otherwise.
 */
export function figure(name: string, look: FigureLook = {}, opts: NodeOpts = {}): NodeDesc {
  const skin = look.skin ?? "#f2c9a0";
  const shirt = look.shirt ?? "#3d7fd9";
  const pants = look.pants ?? "#37474f";
  const hair = look.hair ?? "#3b2a1e";
  const shoes = look.shoes ?? "#263238";
  const leg = (side: "L" | "R", x: number) =>
    node(`leg${side}`, { p: [x, 0.8, 0] }, [
      box(`leg${side}_mesh`, [0.15, 0.72, 0.17], pants, { p: [0, -0.38, 0] }),
      box(`shoe${side}`, [0.16, 0.08, 0.24], shoes, { p: [0, -0.76, -0.03] }),
    ]);
  const arm = (side: "L" | "R", x: number) =>
    node(`arm${side}`, { p: [x, 0.56, 0] }, [
      box(`arm${side}_mesh`, [0.12, 0.5, 0.13], shirt, { p: [0, -0.25, 0] }),
      sphere(`hand${side}`, 0.065, skin, { p: [0, -0.53, 0], segments: 8 }),
    ]);
  const body = node("body", { p: [0, 0.8, 0] }, [
    box("torso", [0.44, 0.62, 0.25], shirt, { p: [0, 0.31, 0] }),
    node("head", { p: [0, 0.64, 0] }, [
      sphere("face", 0.15, skin, { p: [0, 0.16, 0], segments: 12 }),
      box("hair", [0.3, 0.1, 0.3], hair, { p: [0, 0.3, 0.01] }),
      box("eyes", [0.16, 0.03, 0.02], "#1b1b1b", { p: [0, 0.18, -0.145] }),
    ]),
    arm("L", -0.29),
    arm("R", 0.29),
  ]);
  const animator = opts.animator ?? { states: FIGURE_STATES, play: "idle1" };
  return node(name, { ...opts, s: opts.s ?? (look.scale ? look.scale : undefined), animator }, [
    body,
    leg("L", -0.11),
    leg("R", 0.11),
  ]);
}

/** A whole scene file. */
export function scene(name: string, nodes: NodeDesc[], env: SceneEnv = {}, templates?: Record<string, NodeDesc>): SceneFile {
  return clean({ format: "scene3d" as const, version: 1 as const, name, env, templates, nodes });
}

/** The asset entry that ships a scene where `Const.get3dPath` looks for it. */
export function sceneAsset(name: string, file: SceneFile): { out: string; data: SceneFile } {
  return { out: `subpack2/Conventional/${name}.ls`, data: file };
}
