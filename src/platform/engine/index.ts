// Engine core: the clock, timers, tweens, object pool and stage.
export * from "./core";
