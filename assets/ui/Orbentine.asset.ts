import { definePackage } from "./lib";
import { cardStoreComponents } from "./card/store";

// The card shop's package: the store floor's components under the card shop's names, and the card pictures.
export default [definePackage("Orbentine", "ui/Orbentine.json", [cardStoreComponents()])];
