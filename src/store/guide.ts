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

/** The welcome of the guided day, which is also the first step's prompt. */
export const GUIDE_WELCOME = "欢迎您！我的老板，首先我们应该打开仓库看看我们的库存";

/** The prompt of each step: what the player does next, opened once as the step begins and again by the hint button. */
export const GUIDE_PROMPTS: readonly string[] = [
  "打开仓库，查看仓库信息",
  "然后我们应该通过仓库进货：点击商品旁的进货，选好数量点击加入，再点击下单",
  "等待我们的商品送达，然后前往门口，用准星对准箱子点击“拿取/放置”，获取我们的货物",
  "拿着箱子在货架旁边用准星对准货架点击“拿取/放置”，上架我们的商品；箱子空了就对准垃圾桶扔掉",
  "对准货架上的价格牌点击“拿取/放置”，修改一下我们出售商品的价格（价格每日都会浮动，夸张的价格可能会影响销售！）",
  "点击开始营业，耐心等待客人进来挑选自己所需的商品",
  "尽可能多的在货架上摆放商品，这样方便客人选取",
  "有客人拿着商品去结账了，到收银台对准收银机点击“拿取/放置”，对需要结账的人完成一次收银",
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

/**
 * When the guided day's prompts open: a step's prompt once, as the step begins, and only when the player is
 * free to read it (not at the till, not holding a drag or a walk, no other window up). A step that was passed
 * before its prompt could open is not prompted any more; the hint button reopens the current one.
 */
export class GuidePrompts {
  /** The step whose prompt has opened; the day opens with the welcome, the first step's prompt. */
  private prompted = 0;

  reset(): void {
    this.prompted = 0;
  }

  /** The page to open now for the current step, or null: already prompted, or the player is busy. */
  due(step: number, playerFree: boolean): { flag: number; tips?: string } | null {
    if (step === this.prompted || !playerFree) return null;
    return this.reopen(step);
  }

  /** The current step's page, opened by the player's own asking (the hint button). */
  reopen(step: number): { flag: number; tips?: string } {
    this.prompted = step;
    return guidePage(step);
  }
}
