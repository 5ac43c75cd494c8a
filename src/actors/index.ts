// The store actors: the player's avatar and the customers.
export { BaseRoleScript, RoleScript, BOX_CAPACITY, type PadDir } from "./RoleScript";
export { BaseNPCScript, CUSTOMER_TEXT, type CustomerData, type NPCState } from "./CustomerScript";
export { NPCScript } from "./NPCScript";
export { Nanimators } from "./animations";
export { ROAST_LIST, DISAPPEAR, buysAtPrice, goodsIdOfModelName } from "./rules";
