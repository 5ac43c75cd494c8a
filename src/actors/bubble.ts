import { log } from "../app";
import { Const } from "../data";
import { Engine, Pool } from "../platform/engine";
import { UILabel, UIPackage, type UIComponent, type UIObject } from "../platform/ui";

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

// ---- keeping bubbles on screen and off the controls ------------------------------------------------------

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Room kept between a bubble and the screen's edge or a control. */
const GAP = 6;

const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Where a box goes to lie inside `bounds` and over none of the `obstacles`: where it is when it may, else the
 * nearest place found by moving it into the bounds and past the obstacles it covers (three times over, for a corner
 * between two of them or a stack of bubbles: a later move may land nearer than a first one). Null when no such place is found (a bubble bigger than the free room).
 */
export function clearSpot(box: Rect, bounds: Rect, obstacles: readonly Rect[]): Rect | null {
  const free = (r: Rect) =>
    r.x >= bounds.x - 0.5 &&
    r.y >= bounds.y - 0.5 &&
    r.x + r.width <= bounds.x + bounds.width + 0.5 &&
    r.y + r.height <= bounds.y + bounds.height + 0.5 &&
    !obstacles.some((o) => overlaps(r, o));
  if (free(box)) return box;
  const { width, height } = box;
  let best: Rect | null = null;
  let bestDistance = Infinity;
  let next: Rect[] = [];
  // Every move keeps the size, so a place is its corner. One met before is passed over: it was judged then, and
  // moved on from with as many rounds left or more, so it adds nothing. In a crowd of bubbles the same few
  // places come up again and again, and without this the rounds multiply them.
  const seen = new Map<number, Set<number>>([[box.x, new Set([box.y])]]);
  /** The place (x, y) pulled into the bounds: the best so far when free and nearer, else one to move on from. */
  const consider = (x: number, y: number) => {
    x = Math.min(Math.max(x, bounds.x), bounds.x + bounds.width - width);
    y = Math.min(Math.max(y, bounds.y), bounds.y + bounds.height - height);
    let ys = seen.get(x);
    if (!ys) seen.set(x, (ys = new Set()));
    else if (ys.has(y)) return;
    ys.add(y);
    const r = { x, y, width, height };
    if (!free(r)) next.push(r);
    else {
      const d = Math.hypot(x - box.x, y - box.y);
      if (d < bestDistance) {
        best = r;
        bestDistance = d;
      }
    }
  };
  let tried: Rect[] = [box];
  for (let round = 0; round < 3 && tried.length > 0; round++) {
    next = [];
    for (const from of tried) {
      consider(from.x, from.y);
      // Just past each side of an obstacle it covers: below, above, left, right.
      for (const o of obstacles) {
        if (!overlaps(from, o)) continue;
        consider(from.x, o.y + o.height + GAP);
        consider(from.x, o.y - height - GAP);
        consider(o.x - width - GAP, from.y);
        consider(o.x + o.width + GAP, from.y);
      }
    }
    tried = next;
  }
  return best;
}

/**
 * The bubbles each layer has placed in the frame now drawn: a bubble placed after them keeps clear of them as of
 * the controls, so that customers standing close (the queue at the till) do not talk over one another. The
 * first placed in a frame keeps its spot over its head; each frame starts afresh, as the heads have moved.
 */
const placed = new WeakMap<UIComponent, LayerFrame>();

/**
 * What a layer's bubbles keep clear of in one frame: the boxes of the bubbles placed so far, and those of the
 * controls, worked out once a frame for all its bubbles (the HUD does not move in the middle of a frame).
 */
interface LayerFrame {
  frame: number;
  boxes: Rect[];
  controls: Map<UIObject, Rect>;
}

function thisFrame(layer: UIComponent): LayerFrame {
  const frame = Engine.inst.frameCount;
  let entry = placed.get(layer);
  if (!entry || entry.frame !== frame) placed.set(layer, (entry = { frame, boxes: [], controls: new Map() }));
  return entry;
}

/**
 * How far up (in the layer's units) a box of `layer` goes to lie clear of the bubbles placed there in the latest
 * frame or the one before: 0 when it covers none. The hand marker over a customer at the till would otherwise
 * hide words of what the customer says; lifted, its tip rests on the bubble, which points on at the customer.
 * A box over a stack of bubbles rises past each in turn.
 */
export function riseOverBubbles(layer: UIComponent, box: Rect): number {
  const entry = placed.get(layer);
  // Bubbles are placed anew every frame they show, before or after the caller's turn in it.
  if (!entry || entry.frame < Engine.inst.frameCount - 1) return 0;
  const boxes = entry.boxes;
  const at: Rect = { ...box };
  for (let round = 0; round < boxes.length; round++) {
    const under = boxes.find((b) => overlaps(at, b));
    if (!under) break;
    at.y = under.y - at.height;
  }
  return box.y - at.y;
}

/** The controls that the bubbles of each layer keep clear of. */
const keepOut = new WeakMap<UIComponent, () => Iterable<UIObject>>();

/** The bubbles laid on `layer` keep clear of what `controls` gives (the shown ones, at the time of placing). */
export function keepBubblesClear(layer: UIComponent, controls: () => Iterable<UIObject>): void {
  keepOut.set(layer, controls);
}

/** A control's box in the layer's coordinates, with a little room around it. */
function boxIn(layer: UIComponent, obj: UIObject): Rect {
  const a = layer.globalToLocal(...xy(obj.localToGlobal(0, 0)));
  const b = layer.globalToLocal(...xy(obj.localToGlobal(obj.width, obj.height)));
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x: x - GAP, y: y - GAP, width: Math.abs(b.x - a.x) + 2 * GAP, height: Math.abs(b.y - a.y) + 2 * GAP };
}

const xy = (p: { x: number; y: number }): [number, number] => [p.x, p.y];

/**
 * Shows a bubble with its tail at (x, y) of its layer, moved as little as needed to lie inside the layer and
 * clear of the layer's controls; hidden when there is no such room.
 */
export function placeBubble(bubble: Bubble, x: number, y: number): void {
  const layer = bubble.parent as UIComponent | null;
  const w = bubble.width;
  const h = bubble.height;
  const want: Rect = { x: x - w / 2, y: y - h, width: w, height: h };
  // A layer with no size of its own (not laid out on a stage) has no room to keep to.
  if (!layer || layer.width <= 0 || layer.height <= 0) {
    bubble.setXY(x, y);
    bubble.visible = true;
    return;
  }
  const entry = thisFrame(layer);
  const others = entry.boxes;
  const obstacles: Rect[] = [...others];
  for (const c of keepOut.get(layer)?.() ?? []) {
    if (!c.onStage) continue;
    let box = entry.controls.get(c);
    if (!box) entry.controls.set(c, (box = boxIn(layer, c)));
    obstacles.push(box);
  }
  const bounds = { x: GAP, y: GAP, width: layer.width - 2 * GAP, height: layer.height - 2 * GAP };
  const spot = clearSpot(want, bounds, obstacles);
  bubble.visible = !!spot;
  if (!spot) return;
  bubble.setXY(spot.x + w / 2, spot.y + h);
  others.push({ x: spot.x - GAP, y: spot.y - GAP, width: w + 2 * GAP, height: h + 2 * GAP });
}
