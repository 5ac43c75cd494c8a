/*
 * Merges the components of the scratch modules with their art into one package record, exported
 * with its output path.
 */
import type { PackageFile } from "../../src/platform/ui/format";
import { PACKAGE_FORMAT } from "../../src/platform/ui/format";
import { ScratchCardConst } from "../../src/scratch/ScratchCardConst";
import { scratchArt } from "./scratch/art";
import { cellComponents, ticketComponents } from "./scratch/tickets";
import { windowComponents } from "./scratch/windows";

/** The scratch-card mode's package, shipped in the subpackage. */
export function scratchPackage(): PackageFile {
  // Windows and tickets get the same price list, so they agree on prices. Component names must
  // differ between the three sources: a later spread replaces an earlier equal name.
  return {
    format: PACKAGE_FORMAT,
    name: "ScratchCard",
    components: {
      ...windowComponents(ScratchCardConst.prices),
      ...ticketComponents(ScratchCardConst.prices),
      ...cellComponents(),
    },
    art: scratchArt(),
  };
}

export default [{ out: "subpack2/ui/ScratchCard.json", data: scratchPackage() }];
