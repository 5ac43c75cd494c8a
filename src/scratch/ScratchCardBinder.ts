import { UIObjectFactory } from "../platform/ui";
import { componentURL, viewClasses } from "./views";

/** Registers the view class of every component of the scratch package. */
export const ScratchCardBinder = {
  bindAll(): void {
    for (const [name, cls] of viewClasses()) UIObjectFactory.setExtension(componentURL(name), cls);
  },
};
