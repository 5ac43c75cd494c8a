// The scene file format (`.ls`, JSON): a tree of nodes built from simple shapes. Lengths are scene units
// (about a metre), angles are degrees, colours are "#rrggbb".

export type Vec3 = [number, number, number];

/**
 * A pattern or label over a shape's colour. Checker, stripes and grid are drawn by the shader; the others are
 * a small texture drawn on a canvas in the browser (skipped headless, where the flat colour shows).
 */
export interface TextureDesc {
  kind: "checker" | "stripes" | "grid" | "dots" | "label" | "noise";
  /** second colour of the pattern; the shape's colour is the first */
  color2?: string;
  /** cells or stripes across the texture */
  count?: number;
  /** text of a "label" texture */
  text?: string;
  /** repeats over the face */
  repeat?: [number, number];
}

export type ShapeKind = "box" | "cylinder" | "sphere" | "capsule" | "plane" | "cone";

/**
 * A drawn shape, centred on its node (plus `offset`):
 * box `size` [w, h, d]; cylinder and cone `radius`, `height` (`radiusTop` for a tapered cylinder);
 * sphere `radius`; capsule `radius`, `height` (end to end); plane `size` [w, d], facing up.
 */
export interface ShapeDesc {
  kind: ShapeKind;
  size?: Vec3 | [number, number];
  radius?: number;
  radiusTop?: number;
  height?: number;
  color: string;
  opacity?: number;
  emissive?: string;
  texture?: TextureDesc;
  offset?: Vec3;
  /** segments around a round shape (default 16) */
  segments?: number;
}

export type ColliderKind = "box" | "sphere" | "capsule" | "cylinder";

/** A physics shape on the node: sizes as for `ShapeDesc`; `center` offsets it from the node. */
export interface ColliderDesc {
  kind: ColliderKind;
  size?: Vec3;
  radius?: number;
  height?: number;
  center?: Vec3;
  /** a sensor reports touches (trigger callbacks) but does not block */
  sensor?: boolean;
  /**
   * nothing reacts to a character touching it (goods on a shelf, there to be aimed at and to block): characters'
   * touch sensors pass it by, which saves the physics a test against every item a customer walks past
   */
  untouched?: boolean;
  friction?: number;
  restitution?: number;
}

export type BodyType = "static" | "dynamic" | "kinematic";

export interface BodyDesc {
  type: BodyType;
  mass?: number;
  gravity?: boolean;
  linearFactor?: Vec3;
  angularFactor?: Vec3;
  enabled?: boolean;
  linearDamping?: number;
  angularDamping?: number;
}

export interface CameraDesc {
  fov?: number;
  near?: number;
  far?: number;
  enabled?: boolean;
  clearColor?: string;
}

export interface LightDesc {
  kind: "ambient" | "directional" | "point" | "hemisphere";
  color?: string;
  /** ground colour of a hemisphere light */
  color2?: string;
  intensity?: number;
  /** reach of a point light */
  distance?: number;
}

/** Procedural animation states: state name → motion name (see `Animator.motions`). */
export interface AnimatorDesc {
  states: Record<string, string> | string[];
  /** state played when the node goes live */
  play?: string;
  /** motion speed factor */
  speed?: number;
}

export interface NodeDesc {
  name: string;
  /** local position, rotation (Euler degrees, yaw-pitch-roll order) and scale */
  p?: Vec3;
  r?: Vec3;
  s?: Vec3 | number;
  /** inactive at load */
  hidden?: boolean;
  shape?: ShapeDesc;
  collider?: ColliderDesc | ColliderDesc[];
  body?: BodyDesc;
  camera?: CameraDesc;
  light?: LightDesc;
  animator?: AnimatorDesc;
  data?: Record<string, unknown>;
  /**
   * The meshes under this node that show at load are fixed scenery: nothing moves, recolours or hides one of
   * them on its own (the node itself may still move and show or hide). They are drawn as one mesh.
   */
  scenery?: boolean;
  /** name of an entry of the file's `templates` to copy in (its children and parts, merged under this node) */
  use?: string;
  children?: NodeDesc[];
}

export interface SceneEnv {
  background?: string;
  fog?: { color: string; near: number; far: number };
  gravity?: number;
}

export interface SceneFile {
  format: "scene3d";
  version: 1;
  name: string;
  env?: SceneEnv;
  /** reusable subtrees referenced by `use` */
  templates?: Record<string, NodeDesc>;
  /** the root's children */
  nodes: NodeDesc[];
}
