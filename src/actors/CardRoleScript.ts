import { Collider, RigidBody, type Node } from "../platform/engine";
import { packFace } from "./cardPacks";
import { BaseRoleScript } from "./RoleScript";

/** The card shop's player: the carried box holds card-pack models, which the store hands over at the start. */
export class CardRoleScript extends BaseRoleScript {
  protected override modelIndexOf(id: number): number {
    return packFace(id);
  }

  /**
   * Fills every slot of the carried box with a copy of the pack model, in the slot's place and hidden; the
   * slot it replaces is destroyed. The copies only show packs: their bodies and colliders stay off, so the
   * box neither pushes its carrier about nor stops the aim.
   */
  initBox(template: Node): void {
    const holder = this.box?.getChildAt(0);
    if (!holder) return;
    for (let i = 0; i < holder.numChildren; i++) {
      const slot = holder.getChildAt(i)!;
      const pack = template.clone();
      const body = pack.getComponent(RigidBody);
      if (body) body.enabled = false;
      pack.walk((n) => {
        for (const c of n.getComponents(Collider)) c.enabled = false;
      });
      pack.transform.localPosition = slot.transform.localPosition.clone();
      pack.transform.localScale = slot.transform.localScale.clone();
      pack.transform.localRotation = slot.transform.localRotation.clone();
      pack.active = false;
      holder.addChildAt(pack, i);
      slot.destroy();
    }
  }
}
