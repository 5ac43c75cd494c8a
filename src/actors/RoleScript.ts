import { Mvc } from "../app";
import { Const } from "../data";
import { Camera, CharacterController, Collider, RigidBody, Script, type Node } from "../platform/engine";

/** A direction on the joystick pad, as the store hands it over: (centre − knob), normalised, or zero. */
export interface PadDir {
  x: number;
  y: number;
}

/** Displacement per physics step for one unit of `speed`. */
const STEP = 0.02;
const DEG_PER_PX = 0.3;
/** How far the view tilts up. */
export const PITCH_UP = 50;
/**
 * How far it tilts down: standing right at a shelf, the player still looks onto its bottom board and past
 * its front edge.
 */
export const PITCH_DOWN = 80;
export const BOX_CAPACITY = 15;
/** The render layer of the avatar's own body: the player camera skips it, other cameras draw it. */
export const OWN_BODY_LAYER = 1;

/**
 * The player's avatar: walks where the joystick points relative to the view, turns the camera rig on drags,
 * and shows the box the player carries. The store scenes give it a body (child 0), a camera rig "view" with
 * the "Camera", a hidden "direct" arrow and the carried "Box", whose child 0 holds the item slots.
 * Stores whose box holds its goods differently override the box operations.
 */
export class BaseRoleScript extends Script {
  readonly dir: PadDir = { x: 0, y: 0 };
  speed = 2;
  gravity = 0;
  goodsId = -1;

  protected body: Node | null = null;
  protected view: Node | null = null;
  protected camera: Camera | null = null;
  protected box: Node | null = null;
  protected controller: CharacterController | null = null;
  private readonly walk = { x: 0, y: 0, z: 0 };

  override onAwake(): void {
    this.findNodes();
    Mvc.On(Const.MVC_GAME_EXIT, this, this.onStoreExit);
  }

  override onEnable(): void {
    this.findNodes();
    if (this.box) this.box.active = false;
    const direct = this.view?.getChildByName("direct");
    if (direct) direct.active = false;
    if (!this.controller) {
      this.controller = CharacterController.attach(this.owner, { stepHeight: 0.3 });
      const rb = this.owner.getComponent(RigidBody);
      if (rb) rb.enabled = false;
    }
  }

  override onDestroy(): void {
    Mvc.OffAll(this);
  }

  protected onStoreExit(): void {
    this.destroy();
  }

  private findNodes(): void {
    if (this.view) return;
    this.body = this.owner.getChildAt(0);
    this.view = this.owner.getChildByName("view");
    this.camera = this.view?.getChildByName("Camera")?.getComponent(Camera) ?? null;
    this.box = this.view?.getChildByName("Box") ?? null;
    // Looking down must not fill the view with the avatar's own torso; the carried box stays in sight.
    this.body?.setRenderLayer(OWN_BODY_LAYER);
    this.camera?.skipLayer(OWN_BODY_LAYER);
  }

  /** Walks toward the pad direction taken relative to the view's yaw; the zero vector stops the avatar. */
  setDir(dir: PadDir): void {
    this.dir.x = dir.x;
    this.dir.y = dir.y;
    const w = this.walk;
    if (dir.x !== 0 || dir.y !== 0) {
      // Pushed up is straight ahead; the pad's x grows to the left, as a yaw does.
      const padAngle = (Math.atan2(dir.x, dir.y) * 180) / Math.PI;
      const yaw = padAngle + (this.view?.transform.localRotationEuler.y ?? 0);
      this.body?.transform.setLocalRotationEuler(0, yaw, 0);
      const rad = (yaw * Math.PI) / 180;
      const len = this.speed * STEP;
      w.x = -Math.sin(rad) * len;
      w.z = -Math.cos(rad) * len;
    } else {
      w.x = 0;
      w.z = 0;
    }
    w.y = this.gravity * STEP;
    this.controller?.move(w);
  }

  /** Turns the camera rig by a drag in UI pixels; a pitch beyond the limits is refused, the yaw still turns. */
  moveView(dx: number, dy: number): void {
    if (!this.view || !this.camera?.enabled) return;
    const e = this.view.transform.localRotationEuler;
    const pitch = e.x + dy * DEG_PER_PX;
    const yaw = e.y + dx * DEG_PER_PX;
    this.view.transform.setLocalRotationEuler(pitch <= PITCH_UP && pitch >= -PITCH_DOWN ? pitch : e.x, yaw, e.z);
  }

  /** The slots of the carried box, in order. */
  protected get slots(): Node[] {
    const holder = this.box?.getChildAt(0);
    const out: Node[] = [];
    if (holder) for (let i = 0; i < holder.numChildren; i++) out.push(holder.getChildAt(i)!);
    return out;
  }

  /** Which model of a slot shows goods `id`: in the supermarket the model at the goods' index. */
  protected modelIndexOf(id: number): number {
    return id;
  }

  /** Shows the box with up to 15 items of goods `id`, one per slot. */
  boxInit(id: number, count: number): void {
    this.goodsId = id;
    if (this.box) this.box.active = true;
    const shown = Math.min(count, BOX_CAPACITY);
    this.slots.forEach((slot, i) => {
      if (i < shown) this.showModel(slot, this.modelIndexOf(id));
      slot.active = i < shown;
    });
  }

  /** Makes a slot show model `index` of the ones its scene gave it. */
  protected showModel(slot: Node, index: number): void {
    Const.setChild(slot, false, index);
  }

  /** The goods id while the box holds an item, else -1; with `take` the item leaves the box. */
  getGoodsFBox(take: boolean): number {
    if (!this.box?.active) return -1;
    const slot = this.slots.find((s) => s.active);
    if (!slot) return -1;
    if (take) slot.active = false;
    return this.goodsId;
  }

  boxOff(): void {
    if (this.box) this.box.active = false;
    for (const slot of this.slots) slot.active = false;
  }

  boxHoldNow(): boolean {
    return !!this.box?.active;
  }

  setCamera(on: boolean): void {
    if (this.camera) this.camera.enabled = on;
  }

  getCamera(): Camera | null {
    return this.camera;
  }
}

/**
 * The supermarket's player. The scene leaves the carried box's slots empty: a slot gets a copy of the goods'
 * model from the scene's "goods" when it first shows those goods, in place of the one it showed before. A copy of
 * every goods in each of the 15 slots was hundreds of hidden models held all day.
 */
export class RoleScript extends BaseRoleScript {
  protected override showModel(slot: Node, id: number): void {
    const template = this.owner.scene?.getChildByName("goods")?.getChildAt(id);
    const shown = slot.getChildAt(0);
    if (!template || shown?.name === template.name) {
      if (shown) shown.active = !!template;
      return;
    }
    shown?.destroy();
    const model = template.clone();
    // A carried item is only shown: the aim passes it and nothing bumps into it.
    model.walk((n) => {
      for (const c of n.getComponents(Collider)) c.destroy();
    });
    model.active = true;
    slot.addChild(model);
  }
}
