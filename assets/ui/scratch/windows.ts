/*
 * Describes, as plain data, the full-screen windows of a scratch-ticket game and the figures and
 * buttons placed in them. The window builders place shared components by name through `use`, and
 * `windowComponents` returns the record whose keys are those names, so a key and its uses must
 * change together. Controllers with numbered pages decide which children show and which wording
 * they carry. The record is built first, then gets one ticket button per price, and last its
 * windows are made to follow a wide stage.
 */
import type { ChildDesc, ComponentDesc } from "../../../src/platform/ui/format";
import { adSlot } from "../lib";
import { art, button, counters, ctrl, group, loader, onPages, rect, text, textByPage, use } from "./parts";
import { THEMES, TICKET_H, TICKET_W } from "./tickets";

/**
 * The design size. The two background pictures repeat 640 and 1136 as literals, and most positions
 * below are plain numbers too, so changing these constants alone does not rescale a window.
 */
const W = 640;
const H = 1136;

/**
 * `preserveAspectRatio="none"` lets the picture fill whatever box it gets, which matters once
 * `widthFollows` stretches the background. The stripes run down to 560, but the counter and floor
 * are drawn after them and cover everything from 420. The floor colour must match the `floor`
 * rectangle in `scratchWnd`, which continues it.
 */
const shopSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 1136" preserveAspectRatio="none">` +
  `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb74d"/><stop offset="1" stop-color="#ff7043"/></linearGradient></defs>` +
  `<rect width="640" height="1136" fill="url(#w)"/>` +
  Array.from(
    { length: 8 },
    (_, i) => `<rect x="${i * 80}" y="0" width="40" height="560" fill="#fff" opacity=".07"/>`,
  ).join("") +
  `<rect x="0" y="420" width="640" height="40" fill="#8d4a24"/><rect x="0" y="460" width="640" height="676" fill="#a0522d"/>` +
  `<text x="320" y="154" font-size="30" font-weight="bold" text-anchor="middle" fill="#fff" opacity=".45" font-family="sans-serif">幸运彩票站</text></svg>`;

/**
 * The remainders scatter the dots without randomness, so the picture is the same on each load: dot
 * 5 lands at x 745 % 640 = 105 and y 1315 % 1136 = 179.
 */
const feltSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 1136" preserveAspectRatio="none">` +
  `<defs><radialGradient id="g" cx=".5" cy=".45" r=".7"><stop offset="0" stop-color="#2e7d32"/><stop offset="1" stop-color="#0b3d0f"/></radialGradient></defs>` +
  `<rect width="640" height="1136" fill="url(#g)"/>` +
  Array.from(
    { length: 30 },
    (_, i) => `<circle cx="${(i * 149) % 640}" cy="${(i * 263) % 1136}" r="2" fill="#fff" opacity=".08"/>`,
  ).join("") +
  `</svg>`;

/**
 * Takes the apron colour first, while `figure` takes the shirt first. All three are strings, so
 * the compiler does not notice a swap.
 */
function person(apron: string, shirt: string, hair: string): string {
  // The hair ellipse spans x 26 to 194 and y 12 to 172. `figure` lays its 160-unit face icon over
  // it from (30, 14), so moving the head here means moving that icon too.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 300">` +
    `<path d="M30 300 L40 190 Q110 150 180 190 L190 300Z" fill="${shirt}"/>` +
    `<path d="M70 300 L76 200 H144 L150 300Z" fill="${apron}"/>` +
    `<ellipse cx="110" cy="92" rx="84" ry="80" fill="${hair}"/></svg>`
  );
}

/** The bubble's tail: a white wedge pointing left (at a speaker on the left of its bubble) or right. */
function tail(pointsLeft: boolean): string {
  const d = pointsLeft ? "M0 14 L28 0 L28 28 Z" : "M28 14 L0 0 L0 28 Z";
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><path d="${d}" fill="#ffffff"/></svg>`;
}

/**
 * Limited by the gap between the figures: the boss stands at x 24, so his bubble runs from 174 to
 * 374, and the owner's box starts at 396. Beyond 222 the bubble would enter that box. The two
 * bubbles share x 266 to 374, so they overlap if both figures talk at once.
 */
const BUBBLE_W = 200;
const BUBBLE_H = 130;

/**
 * A figure of the shop. Its speech bubble stands beside its own head, on the side toward the middle of the
 * shop (`side` 1: to its right, −1: to its left), short of the other figure, its tail pointing at the speaker.
 */
function figure(shirt: string, apron: string, hair: string, side: 1 | -1): ComponentDesc {
  // Over the inner edge of its own face and above it, never as far as the other figure's face.
  const bubbleX = side === 1 ? 150 : 70 - BUBBLE_W;
  // The 28-unit tail overlaps the bubble by 6 on either side, so no gap shows between them. For
  // side 1 it covers 128 to 156 against a bubble starting at 150; for side −1 it covers 64 to 92
  // against a bubble ending at 70.
  const tailX = side === 1 ? bubbleX - 22 : bubbleX + BUBBLE_W - 6;
  // Page 1 of `talk` shows the bubble, its tail and the words together; on page 0 only the body
  // and face remain. The words come after the bubble in the list so that they are drawn over it.
  return {
    type: "label",
    width: 220,
    height: 300,
    controllers: [ctrl("talk", 2)],
    children: [
      art("body", 0, 0, 220, 300, person(apron, shirt, hair)),
      loader("icon", 30, 14, 160, 160),
      onPages(
        rect("bubble", bubbleX, -30, BUBBLE_W, BUBBLE_H, "#ffffff", {
          radius: 26,
          style: { "box-shadow": "0 6px 14px rgba(0,0,0,.25)" },
        }),
        "talk",
        1,
      ),
      onPages(art("tail", tailX, 40, 28, 28, tail(side === 1)), "talk", 1),
      onPages(
        text("title", bubbleX + 12, -24, BUBBLE_W - 24, BUBBLE_H - 12, "", { fontSize: 22, color: "#3e2723", bold: true }),
        "talk",
        1,
      ),
    ],
  };
}

/**
 * `kind` counts from 1, like the number in the `ticketBtn` key, and the price is written into the
 * component when it is built.
 */
function ticketButton(kind: number, price: number): ComponentDesc {
  // Kind 1 reads `THEMES[0]`. A kind past the last theme gives undefined, and the next statement
  // then throws on `t.face`.
  const t = THEMES[kind - 1];
  // The frame is inset by 3 because half of its 4-unit stroke lies outside the rectangle; the
  // outer edge then falls at 1, inside the view box, and is not clipped.
  const mini =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 116 200">` +
    `<rect x="3" y="3" width="110" height="194" rx="12" fill="${t.face}" stroke="${t.deep}" stroke-width="4"/>` +
    `<rect x="14" y="62" width="88" height="82" rx="8" fill="#bdbdbd" stroke="#fff" stroke-width="2"/>` +
    `<path d="M20 80 H96 M20 100 H96 M20 120 H96" stroke="#fff" stroke-width="3" opacity=".5"/></svg>`;
  // The name box is 108 wide. Four full-width characters at size 22 take 88, but five would take
  // 110, so longer titles drop to 18, where up to six fit (6 × 18 = 108).
  return {
    type: "button",
    width: 116,
    height: 200,
    button: { downScale: 0.95 },
    children: [
      // The shadow sits on the face: a filter on the button itself would hide its greying.
      art("face", 0, 0, 116, 200, mini, { style: { filter: "drop-shadow(0 6px 6px rgba(0,0,0,.35))" } }),
      text("name", 4, 10, 108, 50, t.title, { fontSize: t.title.length > 4 ? 18 : 22, bold: true, color: t.ink }),
      text("title", 0, 148, 116, 44, `${price}币`, {
        fontSize: 28,
        bold: true,
        color: "#ffeb3b",
        stroke: { color: "#5d2f13", size: 3 },
      }),
    ],
  };
}

/**
 * Shared shell for the tool buttons and the advice panel. The larger the button, the closer to 1
 * its scale should be: 0.97 takes about 16 units off a 540-wide panel, 0.92 about 11 off a
 * 140-wide tool.
 */
const pressable = (w: number, h: number, downScale: number, children: ChildDesc[]): ComponentDesc => ({
  type: "button",
  width: w,
  height: h,
  button: { downScale },
  children,
});

/**
 * The keys are the names `toolButton` accepts. On the ruler, tick i stands at 16 + 9i, so the nine
 * run from 16 to 88, the even ones longer than the odd.
 */
const toolSvg = {
  chanzi:
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect x="44" y="8" width="12" height="50" rx="5" fill="#8d6e63"/>` +
    `<path d="M24 56 H76 L70 86 Q50 96 30 86Z" fill="#b0bec5" stroke="#546e7a" stroke-width="4"/></svg>`,
  chizi:
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect x="8" y="34" width="84" height="32" rx="4" fill="#ffca28" stroke="#a67c00" stroke-width="3"/>` +
    Array.from(
      { length: 9 },
      (_, i) => `<path d="M${16 + i * 9} 34 V${i % 2 ? 44 : 50}" stroke="#6d4c00" stroke-width="2"/>`,
    ).join("") +
    `</svg>`,
  yingbi:
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="36" fill="#ffd54f" stroke="#c49000" stroke-width="5"/>` +
    `<text x="50" y="63" font-size="36" font-weight="bold" text-anchor="middle" fill="#a66f00" font-family="sans-serif">币</text></svg>`,
};

/**
 * A new tool needs a picture in `toolSvg`, an entry in `windowComponents` and a place in the
 * `tools` list of `touchWnd`.
 */
function toolButton(name: keyof typeof toolSvg, label: string): ComponentDesc {
  return pressable(140, 116, 0.92, [
    rect("bg", 0, 0, 140, 116, "rgba(255,255,255,.92)", {
      radius: 20,
      style: { "box-shadow": "0 4px 0 rgba(0,0,0,.3)" },
    }),
    art("pic", 30, 4, 80, 80, toolSvg[name]),
    text("title", 0, 82, 140, 30, label, { fontSize: 22, bold: true, color: "#3e2723" }),
  ]);
}

/**
 * Fills handed to `button`. Only the light gold sets its own dark text colour; the others leave
 * the text colour to `button`.
 */
const gold = { fill: "linear-gradient(#ffd54f,#ff8f00)", color: "#5d2f13" };
const green = { fill: "linear-gradient(#66bb6a,#2e7d32)" };
const red = { fill: "linear-gradient(#ef5350,#c62828)" };
const blue = { fill: "linear-gradient(#42a5f5,#1565c0)" };
const grey = { fill: "linear-gradient(#bdbdbd,#757575)" };

function scratchWnd(): ComponentDesc {
  // Five tickets to a row, with 8 units between columns and 26 between rows. Index 7 goes to x 14
  // + 2 × 124 = 262, y 20 + 226 = 246. Child names count from 0 and component names from 1, so
  // `ticket7` shows `ticketBtn8`. The group is 470 high and a third row would start at 472, so ten
  // tickets are the limit.
  const list: ChildDesc[] = THEMES.map((_, i) =>
    use(`ticket${i}`, `ticketBtn${i + 1}`, 14 + (i % 5) * 124, 20 + Math.floor(i / 5) * 226),
  );
  // Order matters, as later children lie over earlier ones: the blocker must stay last to cover
  // every button while `canTouch` is on page 0. The bottom buttons end at 1090, which leaves 46
  // units of the design below them.
  return {
    width: W,
    height: H,
    controllers: [ctrl("canTouch", 2)],
    children: [
      // Under the shop's picture: the floor carries on down a phone taller than the design.
      rect("floor", 0, 460, W, H - 460, "#a0522d"),
      art("bg", 0, 0, W, H, shopSvg),
      ...counters(20, 16),
      use("boss", "boss", 24, 160, { icon: "ui://ScratchCard/lian1" }),
      use("owner", "owner", 396, 160, { icon: "ui://ScratchCard/lian2" }),
      rect("listPanel", 12, 470, 616, 530, "rgba(93,47,19,.55)", { radius: 20 }),
      text("advise", 20, 470, 600, 64, "", { fontSize: 24, bold: true, color: "#fff8e1" }),
      use("encounter", "encounterBtn", 170, 400, { visible: false }),
      group("list", 0, 524, W, 470, list),
      // The bottom strip stays free for the banner.
      use("videoBtn", "videoBtn", 24, 1006),
      use("back", "backBtn", 430, 1006),
      // Between the counters and the boss's head.
      adSlot(24, 122, 160, 36),
      // Holds off every press while the two figures walk in.
      onPages(rect("blocker", 0, 0, W, H, "rgba(0,0,0,0)"), "canTouch", 0),
    ],
  };
}

function touchWnd(): ComponentDesc {
  // Tools, buy and put-back buttons, and the two outcome buttons all occupy the same bottom strip,
  // so one set has to be hidden before another is shown. The tools start hidden, through the copy
  // made where they are spread in.
  const tools: ChildDesc[] = [
    use("chanzi", "toolChanzi", 40, 976),
    use("chizi", "toolChizi", 250, 976),
    use("yingbi", "toolYingbi", 460, 976),
  ];
  // With `anchor` and a pivot of 0.5, x and y give the centre of the ticket and of the circle, so
  // (320, 556) is the ticket's middle and not its corner. Both are untouchable, so neither takes a
  // press.
  return {
    width: W,
    height: H,
    controllers: [ctrl("choose", 2), ctrl("final", 2)],
    children: [
      art("bg", 0, 0, W, H, feltSvg),
      ...counters(20, 12),
      loader("loader", 320, 556, TICKET_W, TICKET_H, { pivotX: 0.5, pivotY: 0.5, anchor: true, touchable: false }),
      onPages(use("getOne", "buyBtn", 60, 980), "choose", 1),
      onPages(use("backOne", "putBackBtn", 340, 980), "choose", 1),
      ...tools.map((t) => ({ ...t, visible: false })),
      {
        kind: "graph",
        name: "circle",
        x: 0,
        y: 0,
        width: 150,
        height: 150,
        pivotX: 0.5,
        pivotY: 0.5,
        anchor: true,
        shape: "ellipse",
        fill: "rgba(0,0,0,0)",
        lineColor: "#ff1744",
        lineSize: 8,
        touchable: false,
        visible: false,
        style: { filter: "drop-shadow(0 0 6px #fff)" },
      },
      use("reward", "rewardBtn", 170, 984, { visible: false }),
      use("none", "noneBtn", 170, 984, { visible: false }),
    ],
  };
}

function advisePanel(): ComponentDesc {
  // Three of these stack in `pauseWnd` at steps of 170, leaving 20 between them and ending at 490
  // inside a group 500 high. The text is filled in later.
  return pressable(540, 150, 0.97, [
    rect("bg", 0, 0, 540, 150, "#fff8e1", {
      radius: 20,
      style: { border: "3px solid #ffb300", "box-shadow": "0 4px 0 rgba(0,0,0,.2)" },
    }),
    text("content", 20, 10, 500, 130, "", { fontSize: 24, bold: true, color: "#4e342e", align: "left" }),
  ]);
}

function pauseWnd(): ComponentDesc {
  // One window with two faces: `flag` 0 is the pause menu, 1 the choice among three pieces of
  // advice. The backdrop, panel, close button and ad slot belong to both. `counters` yields
  // several children, so each one is tied to the page separately.
  return {
    width: W,
    height: H,
    controllers: [ctrl("flag", 2)],
    children: [
      rect("bg", 0, 0, W, H, "rgba(0,0,0,.6)"),
      rect("panel", 30, 180, 580, 760, "#fffaf0", { radius: 30, style: { border: "6px solid #ff8f00" } }),
      textByPage(text("head", 30, 200, 580, 70, "暂停", { fontSize: 44, bold: true, color: "#e65100" }), "flag", {
        0: "暂停",
        1: "老板的建议",
      }),
      ...counters(50, 300, false, 540).map((c) => onPages(c, "flag", 0)),
      onPages(
        text("tip", 60, 470, 520, 120, "刮刮乐只是娱乐，理性购彩，量力而行。", { fontSize: 26, color: "#6d4c41" }),
        "flag",
        0,
      ),
      onPages(use("btnY", "continueBtn", 110, 640), "flag", 0),
      onPages(use("btnN", "exitBtn", 110, 780), "flag", 0),
      onPages(
        text("adviseTip", 60, 280, 520, 60, "老板给出三个方案，选一个用于下一张彩票", {
          fontSize: 24,
          color: "#6d4c41",
        }),
        "flag",
        1,
      ),
      onPages(
        group("list", 50, 350, 540, 500, [
          use("a0", "adviseBtn", 0, 0),
          use("a1", "adviseBtn", 0, 170),
          use("a2", "adviseBtn", 0, 340),
        ]),
        "flag",
        1,
      ),
      use("closeAD", "closeBtn", 516, 194),
      adSlot(W / 2 - 80, 120),
    ],
  };
}

function resultWnd(): ComponentDesc {
  // Two independent controllers give four states: `flag` separates a single ticket (0) from the
  // end of the game (1), and `result` separates losing (0) from winning (1). `textByPage` picks
  // the wording by `result`, and the `onPages` around it gates by `flag`, which lets pairs such as
  // `headTicket` and `headFinal` share one spot. The final buttons change meaning with `result`:
  // `final1` reads restart after a loss but exit after a win, so a press handler must check that
  // page.
  return {
    width: W,
    height: H,
    controllers: [ctrl("flag", 2), ctrl("result", 2)],
    children: [
      rect("bg", 0, 0, W, H, "rgba(0,0,0,.65)"),
      rect("panel", 40, 200, 560, 760, "#fffaf0", { radius: 30, style: { border: "6px solid #ffb300" } }),
      onPages(
        textByPage(text("headTicket", 40, 230, 560, 70, "", { fontSize: 44, bold: true, color: "#d84315" }), "result", {
          0: "很遗憾，没有中奖",
          1: "恭喜中奖！",
        }),
        "flag",
        0,
      ),
      onPages(
        textByPage(text("headFinal", 40, 230, 560, 70, "", { fontSize: 44, bold: true, color: "#d84315" }), "result", {
          0: "资金用光了！",
          1: "恭喜达成百万目标！",
        }),
        "flag",
        1,
      ),
      onPages(
        {
          kind: "component",
          name: "reward",
          x: 40,
          y: 310,
          width: 560,
          height: 90,
          type: "label",
          opaque: false,
          children: [
            text("title", 0, 0, 560, 90, "0币", {
              fontSize: 64,
              bold: true,
              color: "#ff6f00",
              stroke: { color: "#fff", size: 3 },
            }),
          ],
        },
        "flag",
        0,
      ),
      text("credit", 40, 394, 560, 34, "", { fontSize: 26, bold: true, color: "#5d4037", visible: false }),
      onPages(
        textByPage(text("finalText", 70, 330, 500, 120, "", { fontSize: 28, color: "#5d4037" }), "result", {
          0: "别灰心，重新开始或看视频再来一张。",
          1: "你已经是百万富翁了！退出或者重新开始。",
        }),
        "flag",
        1,
      ),
      {
        kind: "component",
        name: "catComp",
        x: 180,
        y: 430,
        width: 280,
        height: 280,
        type: "label",
        opaque: false,
        children: [loader("icon", 0, 0, 280, 280), text("title", 0, 0, 0, 0, "", { visible: false })],
      },
      onPages(use("nextOne", "nextBtn", 120, 740), "flag", 0),
      onPages(
        textByPage(use("doubleGet", "videoWideBtn", 120, 850), "result", {
          0: "看视频 再刮一张",
          1: "看视频 奖金翻倍",
        }),
        "flag",
        0,
      ),
      onPages(textByPage(use("final1", "finalBtn1", 120, 740), "result", { 0: "重新开始", 1: "退出" }), "flag", 1),
      onPages(
        textByPage(use("final2", "videoWideBtn", 120, 850), "result", { 0: "看视频 再来一张", 1: "重新开始" }),
        "flag",
        1,
      ),
      adSlot(W / 2 - 80, 140),
    ],
  };
}

export function windowComponents(prices: readonly number[]): Record<string, ComponentDesc> {
  // `videoWideBtn` serves both `doubleGet` and `final2`. The captions given here to it and to
  // `finalBtn1` are replaced page by page in `resultWnd`.
  const out: Record<string, ComponentDesc> = {
    ScratchWnd: scratchWnd(),
    TouchWnd: touchWnd(),
    ScratchPauseWnd: pauseWnd(),
    ScratchResultWnd: resultWnd(),
    boss: figure("#4e342e", "#d32f2f", "#3e2723", 1),
    owner: figure("#1976d2", "#90caf9", "#212121", -1),
    adviseBtn: advisePanel(),
    encounterBtn: button(300, 64, "老板有话说…", gold),
    videoBtn: button(340, 84, "▶ 看视频免费刮一张", blue, []),
    backBtn: button(186, 84, "暂停", grey),
    buyBtn: button(240, 96, "买下这张", gold),
    putBackBtn: button(240, 96, "放回去", grey),
    rewardBtn: button(300, 100, "领取奖金", gold, []),
    noneBtn: button(300, 100, "未中奖", grey),
    continueBtn: button(420, 100, "继续游戏", green),
    exitBtn: button(420, 100, "退出", red),
    closeBtn: button(80, 80, "×", red),
    nextBtn: button(400, 96, "下一张", green),
    videoWideBtn: button(400, 96, "看视频", blue),
    finalBtn1: button(400, 96, "重新开始", gold),
    toolChanzi: toolButton("chanzi", "铲子"),
    toolChizi: toolButton("chizi", "尺子"),
    toolYingbi: toolButton("yingbi", "硬币"),
  };
  // Prices must follow the order and number of `THEMES`: the first becomes `ticketBtn1`. One price
  // too many throws in `ticketButton`; one too few leaves `scratchWnd` placing a ticket that has
  // no entry here.
  prices.forEach((p, i) => (out[`ticketBtn${i + 1}`] = ticketButton(i + 1, p)));
  // Only full-screen windows belong in this list. A new one has to be added by name, or it will
  // not be centred on a wide stage.
  for (const name of ["ScratchWnd", "TouchWnd", "ScratchPauseWnd", "ScratchResultWnd"]) widthFollows(out[name]!);
  return out;
}

/** Backgrounds and the press blocker of a full-screen window. */
const BACKGROUNDS = new Set(["bg", "floor", "blocker"]);

/**
 * A window wider than the design keeps its design in the middle and stretches its backgrounds across; a taller
 * one is laid out by the windows themselves (counters on top, buttons at the bottom).
 */
function widthFollows(desc: ComponentDesc): void {
  desc.childRelation = { x: "center" };
  // Matches direct children by name, so a renamed background would be centred like the rest and
  // leave the sides bare. The blocker must stretch too, or presses beside the design would get
  // past it.
  for (const child of desc.children ?? []) if (BACKGROUNDS.has(child.name)) child.relation = { x: "stretch" };
}
