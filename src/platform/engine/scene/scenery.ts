import {
  BufferAttribute,
  BufferGeometry,
  Matrix3,
  Matrix4,
  Mesh,
  MeshLambertMaterial,
  type InterleavedBufferAttribute,
  type Material,
} from "three";
import { VertexLitMaterial } from "./VertexLitMaterial";
import type { Node } from "./Node";
import { Animator } from "./Animator";
import { RigidBody } from "../physics/RigidBody";

// Fixed scenery (walls, street, shelf frames) is built of dozens of flat-coloured shapes, each its own material
// and so its own draw. Baked into one mesh whose colours sit in the vertices, a whole group is one draw with a
// material shared by every group; groups that are built alike get the same geometry, so the batcher draws them
// all as instances of one mesh.

const baked = new Map<string, BufferGeometry>();
const materials = new Map<number, MeshLambertMaterial>();
const normalMatrix = new Matrix3();

/** A shape to merge: placed by `matrix`, coloured r, g, b, times `colors` per vertex when given. */
export interface Part {
  geometry: BufferGeometry;
  matrix: Matrix4;
  r: number;
  g: number;
  b: number;
  colors?: BufferAttribute | InterleavedBufferAttribute;
}

/**
 * A part whose colour can become a vertex colour: an opaque flat shape without a texture (told by its shape, so
 * that a headless build, which draws no textures, bakes the same parts), drawn with a plain Lambert material.
 */
function bakeable(node: Node, mesh: Mesh): mesh is Mesh<BufferGeometry, MeshLambertMaterial> {
  const shape = node.shape;
  if (!shape || shape.texture || (shape.opacity ?? 1) < 1) return false;
  const m = mesh.material as Material | Material[];
  if (Array.isArray(m) || !(m as MeshLambertMaterial).isMeshLambertMaterial) return false;
  const l = m as MeshLambertMaterial;
  return (
    !l.map && !l.transparent && !l.vertexColors && mesh.renderOrder === 0 && !mesh.geometry.morphAttributes.position
  );
}

/** A node whose subtree moves on its own (a body the physics moves, an animated figure) is not scenery. */
function movesOnItsOwn(node: Node): boolean {
  const rb = node.getComponent(RigidBody);
  return (!!rb && rb.type !== "static") || !!node.getComponent(Animator);
}

function sceneryMaterial(emissive: number): MeshLambertMaterial {
  let m = materials.get(emissive);
  if (!m) {
    m = new VertexLitMaterial({ vertexColors: true, emissive });
    m.name = "scenery";
    materials.set(emissive, m);
  }
  return m;
}

const round = (n: number) => Math.round(n * 1e6) / 1e6;

function keyOf(parts: Part[], emissive: number): string {
  let key = `e${emissive}`;
  for (const p of parts)
    key += `|${p.geometry.id}:${round(p.r)},${round(p.g)},${round(p.b)}:${p.matrix.elements.map(round).join(",")}`;
  return key;
}

/** The parts as one shape, with its colours in the vertices. */
export function mergeParts(parts: readonly Part[]): BufferGeometry {
  let vertices = 0;
  let indices = 0;
  for (const p of parts) {
    const n = p.geometry.getAttribute("position").count;
    vertices += n;
    indices += p.geometry.index ? p.geometry.index.count : n;
  }
  const position = new Float32Array(vertices * 3);
  const normal = new Float32Array(vertices * 3);
  const color = new Float32Array(vertices * 3);
  const index = vertices > 65535 ? new Uint32Array(indices) : new Uint16Array(indices);
  let v = 0;
  let i = 0;
  for (const p of parts) {
    const pos = p.geometry.getAttribute("position");
    const nor = p.geometry.getAttribute("normal");
    const tint = p.colors ?? null;
    const e = p.matrix.elements;
    normalMatrix.getNormalMatrix(p.matrix);
    const ne = normalMatrix.elements;
    for (let k = 0; k < pos.count; k++) {
      const x = pos.getX(k);
      const y = pos.getY(k);
      const z = pos.getZ(k);
      const o = (v + k) * 3;
      position[o] = e[0]! * x + e[4]! * y + e[8]! * z + e[12]!;
      position[o + 1] = e[1]! * x + e[5]! * y + e[9]! * z + e[13]!;
      position[o + 2] = e[2]! * x + e[6]! * y + e[10]! * z + e[14]!;
      if (nor) {
        const a = nor.getX(k);
        const b = nor.getY(k);
        const c = nor.getZ(k);
        let nx = ne[0]! * a + ne[3]! * b + ne[6]! * c;
        let ny = ne[1]! * a + ne[4]! * b + ne[7]! * c;
        let nz = ne[2]! * a + ne[5]! * b + ne[8]! * c;
        const len = Math.hypot(nx, ny, nz) || 1;
        nx /= len;
        ny /= len;
        nz /= len;
        normal[o] = nx;
        normal[o + 1] = ny;
        normal[o + 2] = nz;
      }
      color[o] = tint ? p.r * tint.getX(k) : p.r;
      color[o + 1] = tint ? p.g * tint.getY(k) : p.g;
      color[o + 2] = tint ? p.b * tint.getZ(k) : p.b;
    }
    // A mirrored part keeps its faces turned outwards.
    const flip = p.matrix.determinant() < 0;
    const src = p.geometry.index;
    const count = src ? src.count : pos.count;
    for (let k = 0; k < count; k += 3) {
      const a = src ? src.getX(k) : k;
      const b = src ? src.getX(k + 1) : k + 1;
      const c = src ? src.getX(k + 2) : k + 2;
      index[i++] = v + a;
      index[i++] = v + (flip ? c : b);
      index[i++] = v + (flip ? b : c);
    }
    v += pos.count;
  }
  const g = new BufferGeometry();
  g.setAttribute("position", new BufferAttribute(position, 3));
  g.setAttribute("normal", new BufferAttribute(normal, 3));
  g.setAttribute("color", new BufferAttribute(color, 3));
  g.setIndex(new BufferAttribute(index, 1));
  g.computeBoundingSphere();
  g.computeBoundingBox();
  return g;
}

/**
 * Bakes the flat-coloured meshes under `holder` that show now into one mesh per emissive colour, drawn from the
 * holder. The nodes stay (names, colliders, data) without their own mesh; what is hidden now, textured,
 * see-through, physics-driven or animated is left as it is. Returns the meshes made.
 */
export function bakeScenery(holder: Node): Mesh[] {
  const groups = new Map<number, Part[]>();
  const taken: Node[] = [];
  const visit = (node: Node, parentMatrix: Matrix4 | null) => {
    const o = node.object3d;
    let m: Matrix4;
    if (parentMatrix) {
      o.updateMatrix();
      m = new Matrix4().multiplyMatrices(parentMatrix, o.matrix);
    } else m = new Matrix4();
    const mesh = node.mesh;
    if (mesh && bakeable(node, mesh)) {
      mesh.updateMatrix();
      const c = mesh.material.color;
      const emissive = mesh.material.emissive.getHex();
      let list = groups.get(emissive);
      if (!list) groups.set(emissive, (list = []));
      list.push({
        geometry: mesh.geometry,
        matrix: new Matrix4().multiplyMatrices(m, mesh.matrix),
        r: c.r,
        g: c.g,
        b: c.b,
      });
      taken.push(node);
    }
    for (const child of node.children) if (child.active && !movesOnItsOwn(child)) visit(child, m);
  };
  visit(holder, null);
  const made: Mesh[] = [];
  // A lone part gains nothing from being baked.
  if (taken.length < 2) return made;
  for (const [emissive, parts] of groups) {
    const key = keyOf(parts, emissive);
    let g = baked.get(key);
    if (!g) baked.set(key, (g = mergeParts(parts)));
    const mesh = new Mesh(g, sceneryMaterial(emissive));
    mesh.name = "scenery";
    made.push(mesh);
  }
  for (const node of taken) node._bake();
  holder._setScenery(made);
  return made;
}

/** How many baked geometries are cached (for the benchmarks). */
export function sceneryCacheSize(): number {
  return baked.size;
}
