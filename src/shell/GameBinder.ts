import { bindHomeViews } from "./views";

type BindFn = () => void;

export interface PackageBinder {
  bindAll(): void;
  /** Joins views that come with code loaded later (the store code is fetched only when a store is launched). */
  add(fn: BindFn): void;
}

/** A binder registering the package's view classes: its own, then those joined later through `add`. */
function packageBinder(own: BindFn): PackageBinder {
  const more: BindFn[] = [];
  return {
    bindAll(): void {
      own();
      for (const fn of more) fn();
    },
    add(fn: BindFn): void {
      if (!more.includes(fn)) more.push(fn);
    },
  };
}

/** Registers the view classes of the "Game" package: the home and loading screens, then the stores'. */
export const GameBinder = packageBinder(bindHomeViews);

/** Registers the view classes of the card shop's "Orbentine" package, all of which come with the store code. */
export const OrbentineBinder = packageBinder(() => {});

/** Registers the view classes of the clothing store's "Haskivel" package, all of which come with the store code. */
export const HaskivelBinder = packageBinder(() => {});
