/** The guided first day's steps, in order; each advances only from its own value. */
export const GuideStep = {
  OpenWarehouse: 0,
  PayOrder: 1,
  PickUpBox: 2,
  StockShelf: 3,
  OpenPricePage: 4,
  OpenShop: 5,
  CustomerTakesGoods: 6,
  CheckoutDone: 7,
  Finished: 8,
} as const;

/** The prompt shown on the tip page at each hint while the step is current. */
export const GUIDE_PROMPTS: readonly string[] = [
  "打开仓库，查看仓库信息",
  "然后我们应该通过仓库进货",
  "等待我们的商品送达，然后前往门口获取我们的货物",
  "仓库里的商品点击上架，然后再货架旁边点击货架上架我们的商品",
  "修改一下我们出售商品的价格（价格每日都会浮动，夸张的价格可能会影响销售！）",
  "点击开启营业，耐心等待客人进来挑选自己所需的商品",
  "尽可能多的在货架上摆放商品，这样方便客人选取",
  "对需要结账的人完成一次收银",
];

/** The management window's page for a guide step: a prompt on the tip page, or the guide's end page. */
export function guidePage(step: number): { flag: number; tips?: string } {
  const tips = GUIDE_PROMPTS[step];
  return tips === undefined ? { flag: 7 } : { flag: 1, tips };
}

/**
 * The step after `current` when the action that finishes step `from` happens; doing things out of order
 * leaves the step where it is.
 */
export function nextGuideStep(current: number, from: number): number {
  return current === from ? current + 1 : current;
}
