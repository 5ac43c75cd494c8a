// The store actors: the player's avatar, the customers and the card shop's battle tables.
export { BaseRoleScript, RoleScript, BOX_CAPACITY, type PadDir } from "./RoleScript";
export { BaseNPCScript, CUSTOMER_TEXT, type CustomerData, type NPCState } from "./CustomerScript";
export { NPCScript } from "./NPCScript";
export { CustomerTemplate } from "./CustomerTemplate";
export { clearSpot, keepBubblesClear, placeBubble, riseOverBubbles, type Rect } from "./bubble";
export { ClothNPCScript } from "./ClothNPCScript";
export { ClothRoleScript } from "./ClothRoleScript";
export { Nanimators } from "./animations";
export { ROAST_LIST, DISAPPEAR, buysAtPrice, goodsIdOfModelName } from "./rules";
export { CardRoleScript } from "./CardRoleScript";
export { CardNPCScript, BATTLE_MS, BATTLE_TEXT } from "./CardNPCScript";
export { dressTables, fanCards, HAND_BONE } from "./battleTables";
export { PACK_FACES, packFace, packIdOf } from "./cardPacks";
export { floorWalker, shelfWay, walkToward } from "./walking";
