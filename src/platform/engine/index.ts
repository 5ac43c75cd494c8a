// Engine core: the clock, timers, tweens, object pool and stage.
export * from "./core";
// 3D layer: node tree, scripts, physics, cameras, animators, scene files.
export { Node } from "./scene/Node";
export { Transform, DEG, EULER_ORDER } from "./scene/Transform";
export { Component, type ComponentClass } from "./scene/Component";
export { Script } from "./scene/Script";
export { Scene3D } from "./scene/Scene3D";
export { Camera, Viewport } from "./scene/Camera";
export { Light } from "./scene/Light";
export { Animator } from "./scene/Animator";
export { MOTIONS, PARTS, type Motion, type PartName } from "./scene/motions";
export { SceneLoader, type Progress } from "./scene/SceneLoader";
export { createMesh, getGeometry, getMaterial, shapeCacheStats } from "./scene/shapes";
export type * from "./scene/format";
export { initPhysics, physicsReady, warmPhysics } from "./physics/rapier";
export { PhysicsWorld } from "./physics/PhysicsWorld";
export { HitResult, Ray } from "./physics/Ray";
export { RigidBody } from "./physics/RigidBody";
export { Collider } from "./physics/Collider";
export { CharacterController, type CharacterOptions } from "./physics/CharacterController";
export { SceneRenderer, type RenderStats } from "./render/SceneRenderer";
export { runDemo, DEMO_SCENE } from "./demo";
