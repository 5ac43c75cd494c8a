import type { Object3D } from "three";

/**
 * Brings the world matrices of the visible objects up to date, as three's own walk does, but does not go into
 * hidden subtrees: a carried box's spare item models and the empty slots of every shelf are thousands of
 * objects that nobody sees. A subtree that is shown again is brought up to date in the first frame it shows,
 * and code that reads a hidden node's world position updates it on demand (`Transform`).
 */
export function updateVisibleWorld(obj: Object3D, force = false): void {
  if (!obj.visible) return;
  if (obj.matrixAutoUpdate) obj.updateMatrix();
  if (obj.matrixWorldNeedsUpdate || force) {
    if (obj.matrixWorldAutoUpdate) {
      if (obj.parent === null) obj.matrixWorld.copy(obj.matrix);
      else obj.matrixWorld.multiplyMatrices(obj.parent.matrixWorld, obj.matrix);
    }
    obj.matrixWorldNeedsUpdate = false;
    force = true;
  }
  const children = obj.children;
  for (let i = 0, n = children.length; i < n; i++) updateVisibleWorld(children[i]!, force);
}
