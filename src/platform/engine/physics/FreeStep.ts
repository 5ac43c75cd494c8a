import type { CharacterController } from "./CharacterController";
import { BOX, colliderBox, type BodyLink } from "./BodyLink";
import type { Node } from "../scene/Node";

/** The gap Rapier's character controller keeps between a character and what it touches. */
export const CHARACTER_OFFSET = 0.02;
// How far beyond a character's reach a free step looks for anything solid.
const FREE_MARGIN = 0.05;
// A floor counts as under a character when its top lies this little below the character's feet (or at them).
const GROUND_BELOW = 0.06;
// A solid thing whose top is no higher than this above the feet is taken for the floor, not an obstacle.
const OBSTACLE_LIFT = 0.005;
// Fixed boxes are filed in a grid of cells this wide, so a free step looks only at what is near.
const CELL = 2;
// A box over more cells than this a side (the floor, the outer walls) is looked at by every free step.
const WIDE_CELLS = 6;

function cellOf(v: number): number {
  return Math.floor(v / CELL);
}

/** One number for a cell of the grid; the floor plan never reaches ±30,000 cells. */
function cellKey(i: number, k: number): number {
  return (i + 32768) * 65536 + (k + 32768);
}

/** The keys of the grid cells that box `o` of `b` covers; null for a box too wide to file by cells. */
function cellsOf(b: Float64Array, o: number): number[] | null {
  const [i0, i1, k0, k1] = [cellOf(b[o]!), cellOf(b[o + 3]!), cellOf(b[o + 2]!), cellOf(b[o + 5]!)];
  if (!Number.isFinite(i0 + i1 + k0 + k1) || i1 - i0 > WIDE_CELLS || k1 - k0 > WIDE_CELLS) return null;
  const keys: number[] = [];
  for (let i = i0; i <= i1; i++) for (let k = k0; k <= k1; k++) keys.push(cellKey(i, k));
  return keys;
}

/** A free step's reach, the floor it must land on, and whether one was found. */
interface StepProbe {
  x0: number;
  x1: number;
  z0: number;
  z1: number;
  feet: number;
  head: number;
  fx0: number;
  fx1: number;
  fz0: number;
  fz1: number;
  ground: boolean;
  /** the level floor found under where it lands: its box across the floor */
  gx0: number;
  gx1: number;
  gz0: number;
  gz1: number;
}

const probe = (): StepProbe => ({
  ...{ x0: 0, x1: 0, z0: 0, z1: 0, feet: 0, head: 0, fx0: 0, fx1: 0, fz0: 0, fz1: 0, ground: false },
  ...{ gx0: 0, gx1: 0, gz0: 0, gz1: 0 },
});
const PROBE = probe();
const AHEAD = probe();

/**
 * Aims a probe at a character's step of (dx, dz): the reach of its box `about` (its solid's or its sensor's,
 * about the body) over the step, `margin` further, from its feet up; and with `landing`, where the feet land.
 */
function aim(
  s: StepProbe,
  cc: CharacterController,
  about: Float64Array,
  margin: number,
  dx: number,
  dz: number,
  landing: boolean,
): StepProbe {
  const p = cc._pos;
  const solid = cc._extent;
  s.x0 = p.x + about[0]! + Math.min(0, dx) - margin;
  s.x1 = p.x + about[3]! + Math.max(0, dx) + margin;
  s.z0 = p.z + about[2]! + Math.min(0, dz) - margin;
  s.z1 = p.z + about[5]! + Math.max(0, dz) + margin;
  s.feet = p.y + solid[1]!;
  s.head = p.y + about[4]! + margin;
  if (landing) {
    s.fx0 = p.x + dx + solid[0]!;
    s.fx1 = p.x + dx + solid[3]!;
    s.fz0 = p.z + dz + solid[2]!;
    s.fz1 = p.z + dz + solid[5]!;
  } else {
    // No floor is looked for: the character stays where it stands.
    s.fx0 = s.fz0 = Infinity;
    s.fx1 = s.fz1 = -Infinity;
  }
  return s;
}

/**
 * What a look about a character found clear of fixed things (the probe's reach, no fixed solid or trigger zone
 * in it, and the floor under it), kept while the fixed things stay as they were filed: the steps after look
 * within it, and only at what moves.
 */
export interface Clearing extends StepProbe {
  /** the filing the look was made in (`FreeSteps.filed`); 0 for none */
  filed: number;
}

export const noClearing = (): Clearing => ({ ...probe(), filed: 0 });

/**
 * How many more steps a character's look stays true without being made again: it walks on with the same step
 * inside what was found clear of fixed things, and nothing that moves can close the gap to it in as many steps.
 */
export interface ClearAhead {
  steps: number;
  dx: number;
  dz: number;
  margin: number;
  landing: boolean;
  /** the world's `FreeSteps.epoch` when it was counted */
  epoch: number;
}

export const noClearAhead = (): ClearAhead => ({ steps: 0, dx: 0, dz: 0, margin: 0, landing: false, epoch: -1 });

/**
 * The most that anything moving (a character, a body falling) is taken to cover in a step, toward a character
 * whose look is counted ahead: well beyond anyone's walk or run.
 */
const PURSUIT = 0.25;
// Steps counted ahead at most, so that a look is made again now and then whatever happens.
const MOST_AHEAD = 30;

// How much further than asked a look about a character goes, so that it holds for the next steps' looks.
const SPARE = 0.4;

// A filed box: the six numbers of a world box, then 1 for a level top (see `BodyLink.level`), else 0.
const FILED = BOX + 1;

/**
 * Whether boxes of `stride` numbers apiece (a world box's six first) hold something solid in a free step's
 * reach; notes a level floor under where it lands. Box i is level when `levels[i]` says so, or without
 * `levels` when its seventh number is 1 (a filed box).
 */
function blocksIn(b: Float64Array, stride: number, levels: ArrayLike<unknown> | null, s: StepProbe): boolean {
  for (let o = 0, i = 0; o < b.length; o += stride, i++) {
    if (b[o]! > s.x1 || b[o + 3]! < s.x0 || b[o + 2]! > s.z1 || b[o + 5]! < s.z0) continue;
    const top = b[o + 4]!;
    if (top <= s.feet + OBSTACLE_LIFT) {
      if (
        !s.ground &&
        (levels ? !!levels[i] : b[o + BOX] === 1) &&
        top >= s.feet - GROUND_BELOW &&
        b[o]! <= s.fx0 &&
        b[o + 3]! >= s.fx1 &&
        b[o + 2]! <= s.fz0 &&
        b[o + 5]! >= s.fz1
      ) {
        s.ground = true;
        s.gx0 = b[o]!;
        s.gz0 = b[o + 2]!;
        s.gx1 = b[o + 3]!;
        s.gz1 = b[o + 5]!;
      }
      continue;
    }
    if (b[o + 1]! < s.head) return true;
  }
  return false;
}

const ZONE = new Float64Array(BOX);

const REACH = { x0: 0, x1: 0, z0: 0, z1: 0, closing: 1 };

/** Steps until something with the floor box `bx0`..`bz1` could reach into the reach, closing in as it says. */
function stepsOfGap(r: typeof REACH, bx0: number, bz0: number, bx1: number, bz1: number): number {
  return Math.floor(Math.max(bx0 - r.x1, r.x0 - bx1, bz0 - r.z1, r.z0 - bz1) / r.closing);
}

/** Steps of `step` a reach from `lo` to `hi` can take before it leaves the span from `kLo` to `kHi`. */
function stepsOfRoom(step: number, lo: number, hi: number, kLo: number, kHi: number): number {
  if (step > 0) return Math.floor((kHi - hi) / step);
  if (step < 0) return Math.floor((lo - kLo) / -step);
  return Infinity;
}

/** Keeps a look's probe as a character's `Clearing`. */
function keep(k: Clearing, s: StepProbe): void {
  k.x0 = s.x0;
  k.x1 = s.x1;
  k.z0 = s.z0;
  k.z1 = s.z1;
  k.feet = s.feet;
  k.head = s.head;
  k.fx0 = s.fx0;
  k.fx1 = s.fx1;
  k.fz0 = s.fz0;
  k.fz1 = s.fz1;
  k.ground = s.ground;
  k.gx0 = s.gx0;
  k.gx1 = s.gx1;
  k.gz0 = s.gz0;
  k.gz1 = s.gz1;
}

/** Grows (or with a negative amount shrinks) a probe's reach sideways and upwards. */
function widen(s: StepProbe, by: number): void {
  s.x0 -= by;
  s.x1 += by;
  s.z0 -= by;
  s.z1 += by;
  s.head += by;
}

/** Whether any of the world boxes (six numbers apiece) meets the probe's reach, from its feet to its head. */
function overlapsAny(b: Float64Array, s: StepProbe): boolean {
  for (let o = 0; o < b.length; o += BOX) {
    if (b[o]! > s.x1 || b[o + 3]! < s.x0 || b[o + 2]! > s.z1 || b[o + 5]! < s.z0) continue;
    if (b[o + 1]! < s.head && b[o + 4]! > s.feet) return true;
  }
  return false;
}

/** Whether filed boxes hold something solid in a free step's reach. */
function blocksFiled(b: Float64Array, s: StepProbe): boolean {
  return blocksIn(b, FILED, null, s);
}

/** Whether a link has something solid in a free step's reach. */
function blocks(link: BodyLink, s: StepProbe): boolean {
  return blocksIn(link.boxes, BOX, link.level, s);
}

/**
 * A character's step in the open: over a level floor with nothing solid in reach, a step goes straight where it
 * is aimed, without the controller's queries. The world's fixed links, its other links and its characters are
 * the world's own collections, read as they stand.
 */
export class FreeSteps {
  /**
   * fixed links' boxes (`FILED`) by grid cell, and those too wide for cells; rebuilt when a fixed link comes,
   * goes or moves. The boxes themselves are filed, not their links: a cell of a stocked shelf holds dozens of
   * goods, and a free step went through each link's own list of boxes.
   */
  private cells = new Map<number, Float64Array>();
  private wide: Float64Array = new Float64Array(0);
  /** the fixed links' sensors (trigger zones), filed like the boxes but in one list: a floor has few */
  private zones: Float64Array = new Float64Array(0);
  /** set when a fixed link comes, goes or moves: its boxes are filed again before the next free step */
  stale = true;
  /** how many times the fixed boxes were filed: a character's `Clearing` holds only in its own filing */
  private filed = 0;
  /**
   * Bumped when code puts a body or a character somewhere, or one comes or goes: the characters' looks counted
   * ahead (`ClearAhead`) end, since what moved may have landed anywhere.
   */
  epoch = 0;
  /**
   * The characters not of a crowd, the only ones a crowd member's free step must keep clear of; gathered again
   * after a character comes or goes. A crowd of 32 would otherwise look at all 32 in each of its 32 steps.
   */
  private solo: CharacterController[] | null = null;

  constructor(
    private readonly links: ReadonlyMap<Node, BodyLink>,
    /** the links that are not fixed (dynamic and kinematic), which the grid of fixed boxes leaves out */
    private readonly unfixedLinks: readonly BodyLink[],
    /** the world's characters, as it lists them */
    private readonly characters: () => readonly CharacterController[],
  ) {}

  /**
   * Whether a grounded character can take a level step of (dx, dz) with nothing to meet: nothing solid within
   * its reach above its feet, no other character there, and one level floor right under all of where it lands.
   * Conservative: whatever it cannot rule out goes to the controller.
   */
  allows(cc: CharacterController, dx: number, dz: number): boolean {
    const probe = aim(PROBE, cc, cc._extent, CHARACTER_OFFSET + FREE_MARGIN, dx, dz, true);
    if (this.stale) this.file();
    for (const link of this.unfixedLinks) if (blocks(link, probe)) return false;
    return this.clearOfSolids(probe, true) && !this.meetsOther(cc, probe, false);
  }

  /**
   * Whether nothing of the world lies within `margin` of a character's touch sensor: no fixed solid above the
   * floor, no trigger zone, no body that moves and no other character. Rapier could pair such a character's
   * colliders with nothing, so while it stays so its body need not follow it (see `PhysicsWorld.park`).
   */
  alone(cc: CharacterController, margin: number): boolean {
    return this.clearAhead(cc, margin, 0, 0, false);
  }

  /**
   * Whether a grounded character is `alone` within `margin` and a level step of (dx, dz) lands on one level
   * floor: a free step (`allows`) in one look, its reach being within the margin's.
   */
  clearStep(cc: CharacterController, dx: number, dz: number, margin: number): boolean {
    return this.clearAhead(cc, margin, dx, dz, true);
  }

  /** A look made now, or one counted ahead from an earlier step that still holds. */
  private clearAhead(cc: CharacterController, margin: number, dx: number, dz: number, landing: boolean): boolean {
    const a = cc._ahead;
    if (
      a.steps > 0 &&
      a.epoch === this.epoch &&
      cc._clearing.filed === this.filed &&
      a.dx === dx &&
      a.dz === dz &&
      a.margin === margin &&
      a.landing === landing
    ) {
      a.steps--;
      return true;
    }
    a.steps = 0;
    if (!this.clear(cc, margin, dx, dz, landing)) return false;
    a.steps = this.stepsAhead(cc, margin, dx, dz, landing);
    a.dx = dx;
    a.dz = dz;
    a.margin = margin;
    a.landing = landing;
    a.epoch = this.epoch;
    return true;
  }

  /**
   * How many steps after this one the look just made holds, walking on by (dx, dz) each: until the probe or
   * the feet would leave what was found clear, or something moving could be there.
   */
  private stepsAhead(cc: CharacterController, margin: number, dx: number, dz: number, landing: boolean): number {
    const k = cc._clearing;
    let n = MOST_AHEAD;
    const { x0, x1, z0, z1, fx0, fx1, fz0, fz1 } = aim(AHEAD, cc, cc._senseExtent, margin, dx, dz, true);
    // Only a look about it that holds this step's reach can be walked on in (not one made without room to spare).
    const inside = x0 >= k.x0 && x1 <= k.x1 && z0 >= k.z0 && z1 <= k.z1;
    const onFloor = fx0 >= k.gx0 && fx1 <= k.gx1 && fz0 >= k.gz0 && fz1 <= k.gz1;
    if (k.filed !== this.filed || !inside || (landing && !onFloor)) return 0;
    // Along each floor axis: the room left before the probe, or the feet on the floor, get out of the look.
    n = Math.min(n, stepsOfRoom(dx, x0, x1, k.x0, k.x1), stepsOfRoom(dz, z0, z1, k.z0, k.z1));
    if (landing) n = Math.min(n, stepsOfRoom(dx, fx0, fx1, k.gx0, k.gx1), stepsOfRoom(dz, fz0, fz1, k.gz0, k.gz1));
    // Whatever moves closes in by at most its own pursuit and this walk a step.
    const closing = PURSUIT + Math.max(Math.abs(dx), Math.abs(dz));
    const r = REACH;
    r.x0 = x0;
    r.x1 = x1;
    r.z0 = z0;
    r.z1 = z1;
    r.closing = closing;
    for (const link of this.unfixedLinks) {
      const b = link.boxes;
      for (let o = 0; o < b.length; o += BOX) n = Math.min(n, stepsOfGap(r, b[o]!, b[o + 2]!, b[o + 3]!, b[o + 5]!));
      for (const c of link.colliders) {
        if (link.solids.includes(c)) continue;
        colliderBox(c, ZONE, 0);
        n = Math.min(n, stepsOfGap(r, ZONE[0]!, ZONE[2]!, ZONE[3]!, ZONE[5]!));
      }
    }
    const others = this.othersOf(cc);
    for (let i = 0; i < others.length; i++) {
      const other = others[i]!;
      if (other === cc || !other._body) continue;
      const q = other._pos;
      const f = other._senseExtent;
      n = Math.min(n, stepsOfGap(r, q.x + f[0]!, q.z + f[2]!, q.x + f[3]!, q.z + f[5]!));
    }
    return Math.max(0, n);
  }

  private clear(cc: CharacterController, margin: number, dx: number, dz: number, landing: boolean): boolean {
    const s = aim(PROBE, cc, cc._senseExtent, margin, dx, dz, landing);
    if (this.stale) this.file();
    const k = cc._clearing;
    const known =
      k.filed === this.filed &&
      s.x0 >= k.x0 &&
      s.x1 <= k.x1 &&
      s.z0 >= k.z0 &&
      s.z1 <= k.z1 &&
      s.feet === k.feet &&
      s.head <= k.head &&
      (!landing || (s.fx0 >= k.gx0 && s.fx1 <= k.gx1 && s.fz0 >= k.gz0 && s.fz1 <= k.gz1));
    if (!known) {
      // Looked at with room to spare, the next steps' looks fall within this one and are not made again.
      widen(s, SPARE);
      if (this.clearOfFixed(s, landing)) {
        keep(k, s);
        k.filed = this.filed;
        if (!landing) k.gx0 = k.gz0 = k.gx1 = k.gz1 = NaN;
      } else {
        widen(s, -SPARE);
        if (!this.clearOfFixed(s, landing)) return false;
      }
    }
    for (const link of this.unfixedLinks) {
      if (blocks(link, s)) return false;
      if (link.colliders.length !== link.solids.length) {
        for (const c of link.colliders) {
          if (link.solids.includes(c)) continue;
          colliderBox(c, ZONE, 0);
          if (overlapsAny(ZONE, s)) return false;
        }
      }
    }
    // Two of a crowd meet outside Rapier (`CrowdTouches`).
    return !this.meetsOther(cc, s, true);
  }

  /**
   * Whether another character's box (its solid's, or with `sense` its touch sensor's) meets the probe's reach;
   * a crowd member's probe passes the rest of its crowd.
   */
  private meetsOther(cc: CharacterController, s: StepProbe, sense: boolean): boolean {
    const others = this.othersOf(cc);
    for (let i = 0; i < others.length; i++) {
      const other = others[i]!;
      if (other === cc || !other._body) continue;
      const q = other._pos;
      const f = sense ? other._senseExtent : other._extent;
      if (q.x + f[0]! > s.x1 || q.x + f[3]! < s.x0 || q.z + f[2]! > s.z1 || q.z + f[5]! < s.z0) continue;
      if (q.y + f[1]! < s.head && q.y + f[4]! > s.feet) return true;
    }
    return false;
  }

  /** Whether no fixed solid or trigger zone lies in the probe's reach, and (`landing`) a level floor is under it. */
  private clearOfFixed(s: StepProbe, landing: boolean): boolean {
    return !overlapsAny(this.zones, s) && this.clearOfSolids(s, landing);
  }

  /** Whether no fixed solid lies in the probe's reach, and (`landing`) a level floor is under it. */
  private clearOfSolids(s: StepProbe, landing: boolean): boolean {
    s.ground = !landing;
    if (blocksFiled(this.wide, s)) return false;
    const k0 = cellOf(s.z0);
    const k1 = cellOf(s.z1);
    for (let i = cellOf(s.x0), i1 = cellOf(s.x1); i <= i1; i++)
      for (let k = k0; k <= k1; k++) {
        const boxes = this.cells.get(cellKey(i, k));
        if (boxes && blocksFiled(boxes, s)) return false;
      }
    return s.ground;
  }

  /** The characters that a character's body can meet: a crowd member passes through the rest of its crowd. */
  private othersOf(cc: CharacterController): readonly CharacterController[] {
    return cc.crowd ? (this.solo ??= this.characters().filter((c) => !c.crowd)) : this.characters();
  }

  /** A character came or went (a changed crowd flag rebuilds it: goes, then comes). */
  charactersChanged(): void {
    this.solo = null;
  }

  /**
   * A fixed link goes: its boxes leave the grid where they were filed, and the rest stays filed. What a look
   * found clear stays clear without them, so the characters' looks hold, but for one that found its floor
   * among them. Goods taken off a board go so, one at a time, and filing the whole floor again for each cost
   * more than a step.
   */
  fixedGone(link: BodyLink): void {
    if (this.stale) return;
    const b = link.boxes;
    for (let o = 0; o < b.length && !this.stale; o += BOX) {
      const level = !!link.level[o / BOX];
      const keys = cellsOf(b, o);
      if (!keys) this.wide = this.unfiled(this.wide, FILED, b, o, level);
      else for (const key of keys) this.cells.set(key, this.unfiled(this.cells.get(key), FILED, b, o, level));
      if (!level) continue;
      for (const cc of this.characters()) {
        const g = cc._clearing;
        if (g.gx0 === b[o] && g.gz0 === b[o + 2] && g.gx1 === b[o + 3] && g.gz1 === b[o + 5]) g.filed = 0;
      }
    }
    if (link.colliders.length === link.solids.length) return;
    for (const c of link.colliders) {
      if (link.solids.includes(c) || this.stale) continue;
      colliderBox(c, ZONE, 0);
      this.zones = this.unfiled(this.zones, BOX, ZONE, 0, null);
    }
  }

  /**
   * `list` without the first of its entries (`stride` numbers apiece) that holds box `o` of `b` (and with
   * `level` not null, that level flag). Not found, the grid is not what it was thought to be: all is filed again.
   */
  private unfiled(
    list: Float64Array | undefined,
    stride: number,
    b: Float64Array,
    o: number,
    level: boolean | null,
  ): Float64Array {
    if (list) {
      for (let at = 0; at < list.length; at += stride) {
        let same = level === null || list[at + BOX] === (level ? 1 : 0);
        for (let i = 0; same && i < BOX; i++) same = list[at + i] === b[o + i];
        if (!same) continue;
        const out = new Float64Array(list.length - stride);
        out.set(list.subarray(0, at));
        out.set(list.subarray(at + stride), at);
        return out;
      }
    }
    this.stale = true;
    return list ?? new Float64Array(0);
  }

  /** Files the boxes of every fixed link under the grid cells they cover. */
  private file(): void {
    const cells = new Map<number, number[]>();
    const wide: number[] = [];
    const zones: number[] = [];
    const file = (list: number[], b: Float64Array, o: number, level: boolean) => {
      for (let i = 0; i < BOX; i++) list.push(b[o + i]!);
      list.push(level ? 1 : 0);
    };
    for (const link of this.links.values()) {
      if (link.type !== "static") continue;
      if (link.colliders.length !== link.solids.length) {
        for (const c of link.colliders) {
          if (link.solids.includes(c)) continue;
          colliderBox(c, ZONE, 0);
          for (let i = 0; i < BOX; i++) zones.push(ZONE[i]!);
        }
      }
      const b = link.boxes;
      for (let o = 0; o < b.length; o += BOX) {
        const level = !!link.level[o / BOX];
        const keys = cellsOf(b, o);
        if (!keys) {
          file(wide, b, o, level);
          continue;
        }
        for (const key of keys) {
          let list = cells.get(key);
          if (!list) cells.set(key, (list = []));
          file(list, b, o, level);
        }
      }
    }
    this.cells = new Map([...cells].map(([key, list]) => [key, Float64Array.from(list)]));
    this.wide = Float64Array.from(wide);
    this.zones = Float64Array.from(zones);
    this.stale = false;
    this.filed++;
  }
}
