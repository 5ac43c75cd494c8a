// The engine's demonstration room: a floor, four walls, a low step and a high one, some crates and a figure
// that can be walked around.
import { box, camera, colliders, daylight, figure, group, node, plane, row, scene, sceneAsset } from "./lib";

/**
 * The walls are centred on the floor's edges at ±6, so with a thickness of 0.2 their inner faces
 * stand at ±5.9.
 */
const ROOM = 12;
const WALL_H = 2.6;
/**
 * `p` is the box's centre, so a wall needs half of WALL_H as its y to stand on the floor.
 */
const wall = (name: string, p: [number, number, number], size: [number, number, number]) =>
  box(name, size, "#f3ead8", { p, collide: true, texture: { kind: "stripes", color2: "#ebe0c8", count: 8 } });

/**
 * Heights cycle through 0.25, 1.45 and 2.65: crates 0 and 3 rest on the floor, while 1, 2 and 4
 * start in the air as dynamic bodies.
 */
const crates = row(5, [-3, 0.25, -3], [1.1, 0, 0], (i) =>
  box(`crate_${i}`, [0.5, 0.5, 0.5], i % 2 ? "#c98b4a" : "#b5733a", {
    p: [-3 + i * 1.1, 0.25 + (i % 3) * 1.2, -3],
    collide: true,
    body: { type: "dynamic", mass: 2 },
    texture: { kind: "grid", color2: "#8a5428", count: 2 },
  }),
);

/**
 * The leader's origin is at its feet, so the 1.7 high cylinder is centred at 0.85. Its camera
 * hangs under `view`, 2.8 above the floor and 3.2 behind; TopCamera starts disabled.
 */
export default [
  sceneAsset(
    "Demo",
    scene(
      "Demo",
      [
        ...daylight([-55, 35, 0]),
        plane("floor", [ROOM, ROOM], "#d9d2c3", { collide: true, texture: { kind: "checker", color2: "#c9c0ae", count: 8, repeat: [3, 3] } }),
        group("walls", [
          wall("wall_n", [0, WALL_H / 2, -ROOM / 2], [ROOM, WALL_H, 0.2]),
          wall("wall_s", [0, WALL_H / 2, ROOM / 2], [ROOM, WALL_H, 0.2]),
          wall("wall_w", [-ROOM / 2, WALL_H / 2, 0], [0.2, WALL_H, ROOM]),
          wall("wall_e", [ROOM / 2, WALL_H / 2, 0], [0.2, WALL_H, ROOM]),
        ]),
        box("step_low", [2, 0.3, 2], "#7fb3d5", { p: [3, 0.15, 2], collide: true }),
        box("step_high", [2, 0.45, 2], "#e59866", { p: [3, 0.225, -2], collide: true }),
        group("crates", crates),
        node("leader", { p: [0, 0, 1], collide: colliders.cylinder(0.3, 1.7, [0, 0.85, 0]) }, [
          figure("figure", { shirt: "#2e86c1" }),
          node("view", { p: [0, 1.6, 0] }, [camera("Camera", { p: [0, 1.2, 3.2], r: [-18, 0, 0], fov: 60 })]),
        ]),
        camera("TopCamera", { p: [0, 14, 0.01], r: [-90, 0, 0], enabled: false }),
      ],
      { background: "#a9cce3" },
    ),
  ),
];
