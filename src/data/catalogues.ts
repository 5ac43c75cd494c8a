import type { ClothGoodsRecord, GoodsRecord } from "./types";

/** Whole-cent multiply by tenths, fraction dropped: float factors like 1.2 would land just under a whole cent. */
function tenths(cents: number, factorTenths: number): number {
  return Math.floor((cents * factorTenths) / 10);
}

// name, inPrice, outPrice, unLockLevel
const SUPERMARKET: ReadonlyArray<readonly [string, number, number, number]> = [
  ["曲奇饼干", 1020, 1220, 1],
  ["辣椒酱", 610, 710, 1],
  ["有机罐头", 1288, 1588, 2],
  ["肉丸罐头", 2050, 2250, 2],
  ["鸡块罐头", 1823, 2023, 2],
  ["红酒", 8015, 9015, 10],
  ["花生酱", 880, 1080, 3],
  ["芥末酱", 910, 1210, 3],
  ["纯牛奶", 2242, 2542, 4],
  ["酸奶", 2555, 3055, 4],
  ["橙汁", 2036, 2236, 5],
  ["果粒橙", 2576, 2876, 5],
  ["瓶装可乐", 615, 815, 6],
  ["听装可乐", 588, 888, 6],
  ["无糖可乐", 666, 866, 6],
  ["番茄味薯片", 843, 1043, 7],
  ["原味薯片", 855, 1055, 7],
  ["香槟", 12000, 15000, 10],
  ["水果片", 3052, 3552, 8],
  ["唐纳兹", 3241, 3841, 8],
  ["可可麦片", 3563, 4063, 8],
  ["啤酒", 517, 817, 9],
  ["黑啤", 1081, 1281, 9],
  ["果啤", 1256, 1556, 9],
];

// Buying prices of the 50 card packs; every other field follows from the id.
const CARD_IN_PRICES: readonly number[] = [
  1371, 1170, 1120, 1353, 1295, 1250, 1306, 1221, 1299, 1239, 2089, 1380, 1001, 1443, 1385, 2375, 1257, 2156, 1653,
  2126, 2141, 2610, 2601, 1331, 2933, 1583, 1971, 2414, 3310, 3378, 1682, 4278, 2229, 4326, 2026, 3686, 1218, 2666,
  3127, 3380, 2052, 4220, 5015, 4359, 3916, 1547, 2818, 1926, 2907, 3650,
];
const CARD_RARITIES = ["N", "R", "SR", "SSR", "SP"] as const;

// Clothing kinds in catalogue order: the kind word and the buying prices of its articles.
const CLOTH_KINDS: ReadonlyArray<{ word: string; inPrices: readonly number[] }> = [
  { word: "潮流T恤", inPrices: [2046, 2346, 2811] },
  {
    word: "时尚衬衣",
    inPrices: [3651, 4661, 3771, 5524, 5481, 5998, 6118, 7282, 7616, 7358, 5462, 5624, 7077],
  },
  {
    word: "高档鞋子",
    inPrices: [
      6540, 9261, 7492, 9436, 10355, 10220, 9865, 12290, 12719, 11768, 12989, 12815, 11137, 10936, 17572, 12396, 18456,
      17176,
    ],
  },
  { word: "奢侈包包", inPrices: [11756, 11735, 12282, 14215, 13876, 15756, 16283, 14369] },
];

/** The supermarket's 24 goods as a new record carries them. */
export function supermarketCatalogue(): GoodsRecord[] {
  return SUPERMARKET.map(([name, inPrice, outPrice, unLockLevel], id) => ({
    id,
    name,
    inPrice,
    outPrice,
    sellPrice: inPrice,
    num: 0,
    sellNum: 0,
    unLockLevel,
  }));
}

/** The card shop's 50 packs: ten per rarity, unlocking two levels per group of five (three, then two). */
export function cardCatalogue(): GoodsRecord[] {
  return CARD_IN_PRICES.map((inPrice, id) => {
    const group = Math.floor(id / 5);
    return {
      id,
      name: `${CARD_RARITIES[Math.floor(id / 10)]}级卡包_${id + 1}`,
      inPrice,
      outPrice: tenths(inPrice, 12),
      sellPrice: inPrice,
      num: 0,
      sellNum: 0,
      unLockLevel: id % 5 < 3 ? 2 * group + 1 : 2 * group + 2,
    };
  });
}

/** The clothing store's 42 articles; the first of every kind is open from the start. */
export function clothCatalogue(): ClothGoodsRecord[] {
  const rows: ClothGoodsRecord[] = [];
  CLOTH_KINDS.forEach(({ word, inPrices }, shelving) => {
    inPrices.forEach((inPrice, within) => {
      const id = rows.length;
      const price = tenths(inPrice, 11);
      rows.push({
        id,
        name: `${word}${within + 1}款式`,
        num: 0,
        sellNum: 0,
        shelving,
        inPrice,
        unLockLevel: within,
        sellPrice: price,
        outPrice: price,
        sceneName: `goods_${id}`,
      });
    });
  });
  return rows;
}
