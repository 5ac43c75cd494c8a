// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, FRAME_MS } from "../engine/core";
import { freshStage } from "./fixtures/stage";
import { UIComponent, UIPackage, UIRoot } from "./index";

// happy-dom has no 2D canvas: a recording stand-in shows what the mask draws and when.
let drawn: string[];
beforeEach(() => {
  freshStage();
  drawn = [];
  // Clears, ellipses and rectangles leave a record; the other calls are no-ops, there so that
  // drawing code can make them. An ellipse is recorded by its centre, without its radii.
  const ctx = {
    fillStyle: "",
    setTransform: () => {},
    clearRect: () => drawn.push("clear"),
    beginPath: () => {},
    ellipse: (x: number, y: number) => drawn.push(`ellipse ${x},${y}`),
    fill: () => {},
    fillRect: () => drawn.push("rect"),
    roundRect: () => {},
    drawImage: () => {},
  };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation((() => ctx) as never);
  // Calling back synchronously makes the image ready within the frame that drew it, so a test can
  // read its address right after that frame.
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation(function (cb: BlobCallback) {
    cb(new Blob(["png"]));
  });
  let n = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:mask-${++n}`);
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A 200 × 100 result at (100, 300) masked by an empty container, as a scratch ticket sets it up. */
function scratchArea(): { result: UIComponent; mask: UIComponent } {
  const result = new UIComponent();
  result.setSize(200, 100);
  result.setXY(100, 300);
  UIRoot.inst.addChild(result);
  const mask = new UIComponent();
  mask.setSize(200, 100);
  result.mask = mask;
  return { result, mask };
}

/**
 * The piece is added first and placed afterwards, so a placement in the same frame as the adding
 * must still count as adding, not as a move that redraws the mask.
 */
function dab(mask: UIComponent, x: number, y: number, scale = 0.75): UIComponent {
  const d = UIPackage.createObject("TestPkg", "maskC")!;
  d.setScale(scale, scale);
  mask.addChild(d);
  d.setXY(x, y);
  return d;
}

const frame = () => Engine.inst.advance(FRAME_MS);
const maskImage = (c: UIComponent) => c.element.style.getPropertyValue("mask-image");

describe("display masks", () => {
  it("shows nothing until a piece lies there, then exactly where pieces cover", () => {
    const { result, mask } = scratchArea();
    expect(maskImage(result)).toContain("transparent");
    expect(result.maskShows(50, 50)).toBe(false);
    dab(mask, 50, 50); // a circle of radius 40 × 0.75 / 2 = 15 centred at (50, 50)
    dab(mask, 150, 50, 1.05);
    expect(mask.numChildren).toBe(2);
    // The radii are 15 and 21 (40 × 1.05 / 2). The point (61, 61) lies inside the first circle's
    // bounding square but about 15.6 from its centre, so it tells a circle from a box.
    const cases: Array<[number, number, boolean]> = [
      [50, 50, true],
      [64.9, 50, true],
      [50, 35.1, true],
      [65.1, 50, false],
      [61, 61, false],
      [150 + 20.9, 50, true],
      [150 + 21.1, 50, false],
      [100, 50, false],
    ];
    for (const [x, y, shows] of cases) expect(result.maskShows(x, y), `${x},${y}`).toBe(shows);
    result.mask = null;
    expect(result.maskShows(100, 50)).toBe(true);
    expect(maskImage(result)).toBe("");
  });

  it("draws at most once per frame, only the new pieces when pieces were only added, all after a move", () => {
    const { result, mask } = scratchArea();
    // Draws whatever setting the mask left pending, so that the record cleared next starts with
    // the pieces added below.
    frame();
    drawn = [];
    dab(mask, 10, 10);
    dab(mask, 20, 10);
    const third = dab(mask, 30, 10);
    expect(drawn).toEqual([]);
    frame();
    expect(drawn.filter((d) => d.startsWith("ellipse"))).toHaveLength(3);
    expect(maskImage(result)).toMatch(/blob:mask-\d+/);
    drawn = [];
    dab(mask, 40, 10);
    dab(mask, 50, 10);
    frame();
    frame();
    // The centre is recorded in the piece's own 40 × 40 space, so both pieces read alike. No
    // "clear" means the first three were kept, and two entries after two frames mean the second
    // frame drew nothing.
    expect(drawn).toEqual(["ellipse 20,20", "ellipse 20,20"]);
    drawn = [];
    third.setXY(90, 90);
    frame();
    // A moved piece cannot be wiped out singly: the canvas is cleared and the 3 + 2 pieces are
    // drawn again.
    expect(drawn[0]).toBe("clear");
    expect(drawn.filter((d) => d.startsWith("ellipse"))).toHaveLength(5);
    drawn = [];
    mask.removeChildren();
    frame();
    expect(drawn).toEqual(["clear"]);
  });

  it("takes the mask's coordinates as the masked component's, wherever the masked component sits", () => {
    const { result, mask } = scratchArea();
    result.setScale(2, 2);
    dab(mask, 50, 50);
    // The point is (200, 400) on the stage; less the position (100, 300) and divided by the scale
    // 2 it is (50, 50), the dab's centre.
    const local = result.globalToLocal(100 + 2 * 50, 300 + 2 * 50);
    expect(local).toEqual({ x: 50, y: 50 });
    expect(result.maskShows(local.x, local.y)).toBe(true);
  });

  it("a mask moved to another component leaves the first one unmasked", () => {
    const { result, mask } = scratchArea();
    const other = new UIComponent();
    other.setSize(10, 10);
    // A mask serves one component at a time, so assigning it here also resets the mask and the
    // style of its former owner.
    other.mask = mask;
    expect(result.mask).toBeNull();
    expect(maskImage(result)).toBe("");
    expect(maskImage(other)).toContain("transparent");
  });
});
