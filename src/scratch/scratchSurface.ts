/** One placed dab: its centre, the distance within which it refuses another, and the square it covers. */
export interface DabSpot {
  x: number;
  y: number;
  limit: number;
  area: number;
}

/**
 * The dabs of one ticket, bucketed on a grid so the spacing test looks at a few neighbours instead of every dab:
 * a finger drag tests hundreds of points per move.
 */
/** Side of the squares a dab field marks as wholly covered, in pixels. */
const COVER_CELL = 4;

/** Cell offsets within `reach` of a cell, nearest rings first: a dab near the point is met after few tests. */
const ringOrders = new Map<number, Int8Array>();
function ringOrder(reach: number): Int8Array {
  let order = ringOrders.get(reach);
  if (order) return order;
  const cells: [number, number][] = [];
  for (let dx = -reach; dx <= reach; dx++) for (let dy = -reach; dy <= reach; dy++) cells.push([dx, dy]);
  cells.sort((a, b) => Math.max(Math.abs(a[0]), Math.abs(a[1])) - Math.max(Math.abs(b[0]), Math.abs(b[1])));
  order = Int8Array.from(cells.flat());
  ringOrders.set(reach, order);
  return order;
}

export class DabField<T extends DabSpot = DabSpot> {
  private buckets = new Map<number, T[]>();
  private maxLimit = 0;
  private all: T[] = [];
  /**
   * Small squares found to lie wholly inside some dab's limit: a point in one cannot take a dab, whatever else
   * is near, so a finger going over a well-scratched part is answered at once instead of measuring the
   * distance to every dab around it again.
   */
  private covered = new Set<number>();

  constructor(private readonly cell = 32) {}

  get count(): number {
    return this.all.length;
  }

  get dabs(): readonly T[] {
    return this.all;
  }

  private key(ix: number, iy: number): number {
    return (ix + 32768) * 65536 + (iy + 32768);
  }

  /** Whether a dab may go at (x, y): no dab has its centre within its own limit of the point. */
  canPlace(x: number, y: number): boolean {
    if (this.covered.size > 0 && this.covered.has(this.key(Math.floor(x / COVER_CELL), Math.floor(y / COVER_CELL)))) return false;
    const order = ringOrder(Math.ceil(this.maxLimit / this.cell));
    const cx = Math.floor(x / this.cell);
    const cy = Math.floor(y / this.cell);
    for (let i = 0; i < order.length; i += 2) {
      const list = this.buckets.get(this.key(cx + order[i]!, cy + order[i + 1]!));
      if (!list) continue;
      for (const d of list) {
        const dx = d.x - x;
        const dy = d.y - y;
        if (dx * dx + dy * dy <= d.limit * d.limit) {
          this.remember(x, y, d);
          return false;
        }
      }
    }
    return true;
  }

  add(dab: T): void {
    const k = this.key(Math.floor(dab.x / this.cell), Math.floor(dab.y / this.cell));
    let list = this.buckets.get(k);
    if (!list) this.buckets.set(k, (list = []));
    list.push(dab);
    this.all.push(dab);
    if (dab.limit > this.maxLimit) this.maxLimit = dab.limit;
  }

  /** Remembers the square around (x, y) as covered when it lies wholly inside the dab's limit. */
  private remember(x: number, y: number, dab: T): void {
    const ix = Math.floor(x / COVER_CELL);
    const iy = Math.floor(y / COVER_CELL);
    const fx = Math.max(Math.abs(ix * COVER_CELL - dab.x), Math.abs((ix + 1) * COVER_CELL - dab.x));
    const fy = Math.max(Math.abs(iy * COVER_CELL - dab.y), Math.abs((iy + 1) * COVER_CELL - dab.y));
    if (fx * fx + fy * fy <= dab.limit * dab.limit) this.covered.add(this.key(ix, iy));
  }

  /** Sum of the dabs' squares; summed only when the finger lifts. */
  coveredArea(): number {
    let sum = 0;
    for (const d of this.all) sum += d.area;
    return sum;
  }

  /** Hands back every dab and empties the field. */
  clear(): T[] {
    const out = this.all;
    this.all = [];
    this.buckets.clear();
    this.covered.clear();
    this.maxLimit = 0;
    return out;
  }
}

/** Whether the dabs cover the scratch area at least twice over, which reveals the ticket. */
export function coverageReached(covered: number, width: number, height: number): boolean {
  return width * height <= covered / 2;
}

/**
 * Visits the points from (x0, y0) to (x1, y1) one pixel apart along the axis on which they are farther apart
 * (vertical on a tie), the start excluded and the end included. A pointer that has not moved visits nothing.
 */
export function walkStroke(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  visit: (x: number, y: number) => void,
): void {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const span = Math.max(Math.abs(dx), Math.abs(dy));
  if (span === 0) return;
  const steps = Math.ceil(span);
  for (let s = 1; s <= steps; s++) {
    const t = Math.min(s, span) / span;
    visit(x0 + dx * t, y0 + dy * t);
  }
}
