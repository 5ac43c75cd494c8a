import { bindHomeViews } from "./views";

type BindFn = () => void;
const more: BindFn[] = [];

/**
 * Registers the view classes of the "Game" package. The store's own views join once the store code is loaded
 * (it is fetched only when a store is launched), through `GameBinder.add`.
 */
export const GameBinder = {
  bindAll(): void {
    bindHomeViews();
    for (const fn of more) fn();
  },

  add(fn: BindFn): void {
    if (!more.includes(fn)) more.push(fn);
  },
};
