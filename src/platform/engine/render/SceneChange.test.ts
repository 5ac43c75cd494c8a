/*
 * Checks that SceneChange answers true for a frame that differs from the one before and false for
 * a repeat. Each case builds a fresh small scene, brings its world matrices up to date, then
 * passes the root, the views and sometimes a counter to `changed`. Calls depend on order, since
 * each answer is relative to the previous call on the same instance.
 */
import { describe, expect, it } from "vitest";
import { BoxGeometry, Color, DirectionalLight, Mesh, MeshLambertMaterial, PerspectiveCamera, Scene } from "three";
import { SceneChange } from "./SceneChange";

/**
 * Shared by both meshes, so that a case differs from its starting scene only by the one thing it
 * alters.
 */
const box = new BoxGeometry(1, 1, 1);
const red = new MeshLambertMaterial({ color: "#f00" });
const blue = new MeshLambertMaterial({ color: "#00f" });

function world() {
  const root = new Scene();
  root.background = new Color("#ffffff");
  const a = new Mesh(box, red);
  const b = new Mesh(box, red);
  a.position.set(-1, 0, 0);
  b.position.set(1, 0, 0);
  const light = new DirectionalLight("#ffffff", 1);
  const camera = new PerspectiveCamera(60, 1, 0.1, 100);
  camera.position.z = 5;
  root.add(a, b, light, camera);
  const view = { camera, viewport: { x: 0, y: 0, width: 640, height: 1136 } };
  return { root, a, b, light, camera, view, stamp: 0 };
}

type World = ReturnType<typeof world>;

describe("whether a frame changes the picture", () => {
  // The swap leaves the same set of positions on identical meshes, so it is noticed only if order
  // counts.
  it.each<[string, (w: World) => void]>([
    ["a mesh moves", (w) => (w.a.position.y = 0.001)],
    ["two meshes swap places", (w) => (w.a.position.x = 1, w.b.position.x = -1)],
    ["a mesh is hidden", (w) => (w.b.visible = false)],
    ["a mesh takes another material", (w) => (w.a.material = blue)],
    ["a mesh is added", (w) => w.root.add(new Mesh(box, red))],
    ["the camera turns", (w) => (w.camera.rotation.y = 0.01)],
    ["the viewport moves", (w) => (w.view.viewport.y = 10)],
    ["a light dims", (w) => (w.light.intensity = 0.5)],
    ["the background changes", (w) => (w.root.background as Color).set("#000000")],
    ["a change the walk does not see is counted", (w) => (w.stamp = 1)],
  ])("redraws when %s, and not again while it stays", (_, change) => {
    const w = world();
    const c = new SceneChange();
    const frame = () => {
      // Moves and turns reach `matrixWorld` only through this call, which a renderer would
      // otherwise make while drawing.
      w.root.updateMatrixWorld();
      return c.changed(w.root, [w.view], w.stamp);
    };
    expect(frame()).toBe(true);
    expect(frame()).toBe(false);
    change(w);
    expect(frame()).toBe(true);
    expect(frame()).toBe(false);
  });

  it("redraws after being told the picture was lost, and follows a scene larger than its first buffer", () => {
    const w = world();
    for (let i = 0; i < 200; i++) w.root.add(new Mesh(box, red));
    const c = new SceneChange();
    w.root.updateMatrixWorld();
    expect(c.changed(w.root, [w.view])).toBe(true);
    expect(c.changed(w.root, [w.view])).toBe(false);
    c.invalidate();
    expect(c.changed(w.root, [w.view])).toBe(true);
    // Four children come before the added meshes, so index 150 is the 147th of the 200, far into
    // the list.
    w.root.children[150]!.position.x = 3;
    w.root.updateMatrixWorld();
    expect(c.changed(w.root, [w.view])).toBe(true);
  });
});
