/*
 * Turns a light description into a three light when the component first goes live and hangs it on
 * the node's object, so it follows the node. Going in and out of the live state only toggles its
 * visibility; the description is read just once, in `build`.
 */
import { AmbientLight, DirectionalLight, HemisphereLight, Light as ThreeLight, PointLight } from "three";
import { Component } from "./Component";
import type { Node } from "./Node";
import type { LightDesc } from "./format";

/** A light on a node. A directional light shines along the node's −Z. */
export class Light extends Component {
  override get _movesOwner(): boolean {
    return true;
  }

  desc: LightDesc = { kind: "ambient" };
  light3: ThreeLight | null = null;

  static fromDesc(d: LightDesc): Light {
    const l = new Light();
    l.desc = { ...d };
    return l;
  }

  private build(): ThreeLight {
    const d = this.desc;
    const color = d.color ?? "#ffffff";
    const i = d.intensity ?? 1;
    switch (d.kind) {
      case "ambient":
        return new AmbientLight(color, i);
      case "hemisphere":
        return new HemisphereLight(color, d.color2 ?? "#444444", i);
      case "point":
        // Distance 0, the fallback, means no cutoff in three.
        return new PointLight(color, i, d.distance ?? 0, 2);
      case "directional": {
        const l = new DirectionalLight(color, i);
        // Three starts this light at (0, 1, 0); with that offset the direction to the target would
        // not be −Z.
        l.position.set(0, 0, 0);
        l.target.position.set(0, 0, -1);
        // As a child, the target gets its world matrix from the node, so turning the node turns
        // the beam.
        l.add(l.target);
        return l;
      }
    }
  }

  override _awake(): void {
    this.light3 = this.build();
    this.owner.object3d.add(this.light3);
  }

  override _enable(): void {
    if (this.light3) this.light3.visible = true;
  }

  override _disable(): void {
    if (this.light3) this.light3.visible = false;
  }

  override _dispose(): void {
    this.light3?.removeFromParent();
    this.light3 = null;
  }

  override _cloneTo(target: Node): void {
    const l = Light.fromDesc(this.desc);
    if (!this.enabled) l.enabled = false;
    target.addComponentInstance(l);
  }
}
