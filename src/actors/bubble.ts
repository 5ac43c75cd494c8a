import { log } from "../app";
import { Const } from "../data";
import { Pool } from "../platform/engine";
import { UILabel, UIPackage, type UIComponent } from "../platform/ui";

/** A customer's speech bubble: the "NpcTip" label of the store package, anchored at its bottom centre. */
export type Bubble = UIComponent & { title: string };

let warned = false;

function makeBubble(): Bubble {
  const made = UIPackage.createObject("Game", "NpcTip");
  if (made && "title" in made) return made as Bubble;
  // Without the store package a bare label keeps the customer working; the text is simply not drawn.
  if (!warned) {
    warned = true;
    log.error("NpcTip is missing from the Game package; customers speak without a bubble");
  }
  made?.dispose();
  return new UILabel() as Bubble;
}

/** Gives a bubble back to the pool for the next customer; one whose layer went with it is let go. */
export function releaseBubble(bubble: Bubble): void {
  bubble.removeFromParent();
  if (bubble.disposed) return;
  bubble.title = "";
  bubble.visible = false;
  Pool.recover(Const.ENEMY_NPC_TIPS, bubble);
}

/** Takes a bubble from the pool, empty and anchored for placing over a head. */
export function takeBubble(): Bubble {
  let bubble = Pool.getItemByCreateFun<Bubble>(Const.ENEMY_NPC_TIPS, makeBubble);
  while (bubble.disposed) bubble = Pool.getItemByCreateFun<Bubble>(Const.ENEMY_NPC_TIPS, makeBubble);
  bubble.title = "";
  bubble.setPivot(0.5, 1, true);
  bubble.visible = false;
  return bubble;
}
