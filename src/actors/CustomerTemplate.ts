import { Animator, type Node } from "../platform/engine";

/** Which template made a copy, so that the copy can go back to it when its customer leaves. */
const makers = new WeakMap<Node, { template: CustomerTemplate; outfit: number }>();

/**
 * Copies of a scene's customer template, each wearing one outfit. The template carries every outfit under its
 * first child and a customer shows one of them, so a copy of the whole template would be mostly hidden
 * figures: each outfit is cut into a model of its own once, a customer is a copy of that model, and the copy
 * of a customer who has left is kept for the next one who wears the same.
 */
export class CustomerTemplate {
  private readonly models: Node[] = [];
  private readonly spare: Node[][] = [];

  constructor(readonly template: Node) {}

  /** How many outfits the template offers. */
  get outfitCount(): number {
    return this.template.getChildAt(0)?.numChildren ?? 0;
  }

  /** A detached, inactive copy of the template wearing outfit `index` alone (its first and only body). */
  copy(index: number): Node {
    const i = Math.max(0, Math.min(this.outfitCount - 1, Math.floor(index)));
    let node = this.spare[i]?.pop();
    if (!node) {
      let model = this.models[i];
      if (!model || model.destroyed) this.models[i] = model = this.cut(i);
      node = model.clone();
    }
    makers.set(node, { template: this, outfit: i });
    return node;
  }

  /** The outfit a live copy wears, as an index of the template's bodies; undefined for any other node. */
  static outfitOf(node: Node): number | undefined {
    return makers.get(node)?.outfit;
  }

  /**
   * Takes back the copy of a customer who has left: off the floor, its figure at rest, ready for the next
   * customer in that outfit. False (and nothing done) for a node that is not a live copy of a template.
   */
  static release(node: Node): boolean {
    const maker = makers.get(node);
    if (!maker || node.destroyed) return false;
    makers.delete(node);
    node.active = false;
    node.removeSelf();
    node.walk((n) => n.getComponent(Animator)?.stop());
    (maker.template.spare[maker.outfit] ??= []).push(node);
    return true;
  }

  private cut(index: number): Node {
    const model = this.template.clone();
    const bodies = model.getChildAt(0)!;
    for (const [i, outfit] of bodies.children.slice().entries()) if (i !== index) outfit.destroy();
    return model;
  }
}
