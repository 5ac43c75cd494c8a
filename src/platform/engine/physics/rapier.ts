import RAPIER from "@dimforge/rapier3d-compat";

let ready: Promise<void> | null = null;
let initialised = false;

/** Loads the physics engine once; await it before loading a scene or building bodies by hand. */
export function initPhysics(): Promise<void> {
  ready ??= RAPIER.init().then(() => {
    initialised = true;
  });
  return ready;
}

let warmed: Promise<void> | null = null;

/**
 * Steps an empty world once. The engine's very first step takes a long stretch whatever the world holds (about
 * a tenth of a second: its code is made ready then), and no part of it can be put off to another moment: a
 * launch pays it here, behind its loading window, rather than in the first frame of a floor.
 */
export function warmPhysics(): Promise<void> {
  warmed ??= initPhysics().then(() => {
    const world = new RAPIER.World({ x: 0, y: -9.81, z: 0 });
    world.step();
    world.free();
  });
  return warmed;
}

export function physicsReady(): boolean {
  return initialised;
}

export { RAPIER };
