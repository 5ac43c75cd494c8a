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

export function physicsReady(): boolean {
  return initialised;
}

export { RAPIER };
