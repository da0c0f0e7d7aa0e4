// Reading cost of a 500-goods reply: JSON.parse alone against JSON.parse + the record readers.
// Budget: the ratio stays at most 2.0. Run: npm run bench
import { ActivityGoodsModel } from "../src/model/ActivityGoodsModel";
import { OrderItemModel } from "../src/model/ShoppingCarGoodModel";
import { TimeLimitedPurchasedModel } from "../src/model/TimeLimitedPurchasedModel";

/**
 * The goods are split over 5 activities or 4 periods, and the builders number them with steps of
 * 100 and 125. Those steps are 500 / 5 and 500 / 4, so a new count needs new steps to keep the ids
 * unique and without gaps.
 */
const GOODS = 500;
/**
 * Odd, so that one sample sits exactly in the middle once the times are sorted.
 */
const RUNS = 301;
/**
 * Rounds that run but are not recorded, so the engine's first compilation of the code stays out of
 * the medians.
 */
const WARMUP = 50;

/**
 * Two attributes per goods. Capacity cycles with i % 4 and colour with i % 3, so a pair comes back
 * after 12 goods: i = 5 gives id 11 "128" and id 22 "远峰蓝".
 */
function values(i: number) {
  return [
    {
      id: 10 + (i % 4),
      textValue: ["64", "128", "256", "512"][i % 4],
      enabled: true,
      param: {
        id: 1,
        name: "容量",
        specific: true,
        dataType: "text",
        unit: "G",
        enabled: true,
        categoryId: 3,
      },
      paramId: 1,
    },
    {
      id: 20 + (i % 3),
      textValue: ["黑色", "白色", "远峰蓝"][i % 3],
      enabled: true,
      param: {
        id: 2,
        name: "颜色",
        specific: true,
        dataType: "text",
        unit: "",
        enabled: true,
        categoryId: 3,
      },
      paramId: 2,
    },
  ];
}

// prices alternate between whole and fractional yuan, as the server writes them
const price = (i: number, base: number) => (i % 2 === 0 ? base + i : base + i + 0.5);

function activityReply(): string {
  const activities = [];
  for (let a = 0; a < 5; a++) {
    const goodsList = [];
    for (let k = 0; k < GOODS / 5; k++) {
      // Running number over all activities: a = 2, k = 7 gives 207, and the last one is 499.
      const i = a * 100 + k;
      goodsList.push({
        id: i,
        score: 5,
        originalPrice: price(i, 6999),
        salesPrice: price(i, 6499),
        promotionPrice: price(i, 5999),
        stockQuantity: 30,
        promotionQuantity: 20,
        promotionBalanceQuantity: i % 20,
        image: `attachment/goods/${i}.jpg`,
        productId: 1000 + i,
        activityId: a,
        secondCategoryName: "苹果",
        firstCategoryName: "手机",
        productName: `质检二手手机 ${i} 全网通`,
        valueList: values(i),
      });
    }
    activities.push({
      id: a,
      type: "ordinary",
      image: `attachment/activity/${a}.jpg`,
      images: `attachment/activity/${a}a.jpg|attachment/activity/${a}b.jpg`,
      name: `活动 ${a}`,
      subTitle: "限时优惠",
      status: "进行中",
      effectiveAt: "2026-12-01 10:00:00",
      expireAt: "2026-12-31 22:00:00",
      rule: "<p>每人限购一台</p>",
      description: "年终特惠",
      position: a,
      promoted: true,
      goodsList,
    });
  }
  return JSON.stringify({ code: 200, data: activities, message: "成功" });
}

/**
 * The same 500 goods count in 4 periods of 125. Here the values lose their nested param and gain
 * booleanValue, so the reader meets a second form of the value list.
 */
function flashSaleReply(): string {
  const periods = [];
  for (let p = 0; p < 4; p++) {
    const goodsList = [];
    for (let k = 0; k < GOODS / 4; k++) {
      const i = p * 125 + k;
      goodsList.push({
        id: i,
        score: 4,
        originalPrice: price(i, 4999),
        salesPrice: price(i, 4599),
        promotionPrice: price(i, 3999),
        stockQuantity: 12,
        promotionQuantity: 10,
        promotionBalanceQuantity: i % 10,
        image: `attachment/goods/${i}.jpg`,
        productIcon: `attachment/product/${i}.jpg`,
        productId: 2000 + i,
        activityId: 100 + p,
        productName: `秒杀机型 ${i}`,
        valueList: values(i).map(({ param, ...v }) => ({ ...v, booleanValue: false })),
        labelList: [
          { id: 1, name: "自营正品", categoryId: 1 },
          { id: 2, name: "官方在保", categoryId: 1 },
        ],
      });
    }
    // Each period lasts two hours and starts as the one before ends: p = 1 runs from 12:00 to
    // 14:00.
    periods.push({
      id: 100 + p,
      type: "limited",
      name: `第 ${p + 1} 场`,
      status: "进行中",
      effectiveAt: `2026-12-21 ${10 + p * 2}:00:00`,
      expireAt: `2026-12-21 ${12 + p * 2}:00:00`,
      position: p,
      promoted: true,
      goodsList,
    });
  }
  return JSON.stringify({ code: 200, data: periods, message: "成功" });
}

/**
 * A flat list: the reader is called 500 times per run here, against 5 activities or 4 periods in
 * the other replies.
 */
function cartReply(): string {
  const lines = [];
  for (let i = 0; i < GOODS; i++) {
    lines.push({
      id: i,
      salesQuantity: 1 + (i % 3),
      goodsAmount: price(i, 2999),
      goodsId: 500 + i,
      cartId: 9,
      productName: `购物车机型 ${i}`,
      goodsSalesPrice: price(i, 2999),
      goodsOriginalPrice: price(i, 3499),
      productEnableAliyPay: true,
      productEnableWechatPay: true,
      productEnableBalancePay: i % 2 === 0,
      whetherActivity: false,
      goodsImage: `attachment/goods/${i}.jpg`,
      productId: 3000 + i,
      valueList: values(i),
      evaluated: false,
    });
  }
  return JSON.stringify({ code: 200, data: lines, message: "成功" });
}

/** Medians of the two runs, taken in turn so that both see the same machine noise and heap state. */
function medians(first: () => unknown, second: () => unknown): [number, number] {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    let start = performance.now();
    first();
    const tookFirst = performance.now() - start;
    start = performance.now();
    second();
    const tookSecond = performance.now() - start;
    if (i >= WARMUP) {
      a.push(tookFirst);
      b.push(tookSecond);
    }
  }
  // The comparator is needed because a plain sort() compares numbers as text and would put 10
  // before 9.
  a.sort((x, y) => x - y);
  b.sort((x, y) => x - y);
  // 301 >> 1 is 150, which leaves 150 samples on either side.
  return [a[RUNS >> 1], b[RUNS >> 1]];
}

/**
 * The replies are built once, before any timing. The fromJson functions are handed over detached
 * from their classes, so they run without the class as `this`.
 */
const cases: [string, string, (element: unknown) => unknown][] = [
  ["activities (ActivityGoodsModel)", activityReply(), ActivityGoodsModel.fromJson],
  ["flash sale (TimeLimitedPurchasedModel)", flashSaleReply(), TimeLimitedPurchasedModel.fromJson],
  ["cart lines (OrderItemModel)", cartReply(), OrderItemModel.fromJson],
];

let worst = 0;
/**
 * Adds up the lengths of all results, so the parsed data has a use and the engine has less room to
 * drop the timed work.
 */
let sink = 0;
for (const [name, text, read] of cases) {
  // Both sides parse the same text afresh, so the second differs by the reading alone.
  const [parseOnly, parseAndRead] = medians(
    () => {
      sink += (JSON.parse(text).data as unknown[]).length;
    },
    () => {
      const data = JSON.parse(text).data as unknown[];
      const records = new Array<unknown>(data.length);
      for (let i = 0; i < data.length; i++) records[i] = read(data[i]);
      sink += records.length;
    },
  );
  // 1.0 would mean that reading costs nothing, 2.0 that it costs as much as the parse itself.
  const ratio = parseAndRead / parseOnly;
  worst = Math.max(worst, ratio);
  console.log(
    `${name}: ${(text.length / 1024).toFixed(0)} KiB, JSON.parse ${parseOnly.toFixed(3)} ms, ` +
      `JSON.parse + fromJson ${parseAndRead.toFixed(3)} ms, ratio ${ratio.toFixed(2)}`,
  );
}
console.log(`worst ratio ${worst.toFixed(2)} (budget 2.0)${worst > 2 ? " — over budget" : ""}`);
// A sum of lengths is not negative, so this prints nothing; it only reads the value.
if (sink < 0) console.log(sink);
// A ratio of exactly 2 passes. Setting exitCode lets the process end by itself, after its output
// is written.
process.exitCode = worst > 2 ? 1 : 0;
