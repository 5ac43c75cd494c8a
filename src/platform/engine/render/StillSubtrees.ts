import type { Object3D } from "three";
import type { Node } from "../scene/Node";
import type { MeshBatcher } from "./MeshBatcher";
import { updateVisibleWorld } from "./visibleWorld";

/**
 * A frame's still subtrees (see `Node.still`): the batcher draws each from what it kept of it, gathered again
 * only when the subtree changed, and the subtree is hidden from the frame's walks (world matrices, change
 * detection, the batcher's own gathering and three's) until `release`. A subtree the batcher cannot keep is
 * drawn as usual.
 */
export class StillSubtrees {
  private readonly held: Object3D[] = [];
  private readonly candidates: Node[] = [];

  constructor(private readonly batcher: MeshBatcher) {}

  /** Subtrees hidden and drawn from the batches in this frame. */
  get count(): number {
    return this.held.length;
  }

  /** Brings the world matrices under `root` up to date and holds the live ones of `stills` for this frame. */
  hold(root: Object3D, stills: Iterable<Node>): void {
    const b = this.batcher;
    const candidates = this.candidates;
    candidates.length = 0;
    b.beginStills();
    for (const node of stills) {
      if (!node.activeInHierarchy) continue;
      candidates.push(node);
      node.object3d.visible = false;
    }
    updateVisibleWorld(root);
    for (const node of candidates) {
      const o = node.object3d;
      o.visible = true;
      if (b.holdStill(o, node._stillVersion, node)) {
        o.visible = false;
        this.held.push(o);
      } else updateVisibleWorld(o);
    }
    b.endStills();
  }

  /** Shows the held subtrees again, once the frame is drawn. */
  release(): void {
    for (const o of this.held) o.visible = true;
    this.held.length = 0;
  }
}
