import { UIPackage, type UIObject } from "../platform/ui";

export const ResUtil = {
  /** Address of a package item. */
  getItemURL(pkg: string, item: string): string | null {
    return UIPackage.getItemURL(pkg, item);
  },

  /** A new instance of a package component (null, with a console error, when it does not exist). */
  getLabel<T extends UIObject = UIObject>(pkg: string, item: string): T | null {
    return UIPackage.createObject(pkg, item) as T | null;
  },
};
