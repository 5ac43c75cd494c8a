import { Const } from "../data";
import { Engine } from "../platform/engine";
import { BaseRoleScript, BOX_CAPACITY } from "./RoleScript";

/**
 * The clothing store's player. Its carried box shows one model of the article for the whole content and
 * keeps the count in `goodsNum`.
 */
export class ClothRoleScript extends BaseRoleScript {
  goodsNum = 0;

  /** The holder of one model per article inside the carried box. */
  private get models() {
    return this.box?.getChildAt(0) ?? null;
  }

  /** The carton's count tag shows how many articles are left: child n − 1 reads n. */
  private showCount(): void {
    const tags = this.box?.getChildByName("count");
    if (tags) Const.setChild(tags, false, this.goodsNum - 1);
  }

  override boxInit(id: number, count: number): void {
    this.goodsId = id;
    this.goodsNum = Math.max(0, Math.min(count, BOX_CAPACITY));
    const models = this.models;
    if (models) {
      models.active = true;
      Const.setChild(models, false, this.goodsNum > 0 ? id : -1);
    }
    this.showCount();
    if (this.box) this.box.active = true;
  }

  override getGoodsFBox(take: boolean): number {
    if (!this.box?.active || this.goodsNum <= 0) return -1;
    if (take) {
      this.goodsNum--;
      const model = this.goodsNum === 0 ? this.models?.getChildAt(this.goodsId) : null;
      if (model) model.active = false;
      this.showCount();
    }
    return this.goodsId;
  }

  override boxOff(): void {
    if (this.box) this.box.active = false;
  }

  /** The number of items left in the carried box (0 when no box is carried). */
  get itemsLeft(): number {
    return this.box?.active ? this.goodsNum : 0;
  }

  protected override onStoreExit(): void {
    this.owner.active = false;
    Engine.inst.timer.clearAll(this);
    super.onStoreExit();
  }
}
