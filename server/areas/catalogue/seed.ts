/*
 * Fills the catalogue's tables from the lists in the data module and copies the pictures those
 * rows name. Parents are inserted before the rows that point to them, and maps from seed key to
 * new row id carry the links from one step to the next. Goods items are referred to by their
 * position in the list itemsOf builds, so its order matters to promotions, coupons and
 * evaluations. Times are offsets from one starting moment and prices are stored in fen. A
 * separate, later step sets the icons of the first-level categories on rows that already exist.
 */
import { cpSync } from "node:fs";
import { join } from "node:path";
import { toFen as fen } from "../../../src/contract/money";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import type { SeedContext } from "../area";
import { DEMO_USER } from "../user/index";
import {
  ACTIVITIES,
  CATEGORIES,
  COLOURS,
  DEMO_FAVOURITES,
  EVALUATIONS,
  FLASH_SALES,
  GIFTS,
  HOT_KEYWORDS,
  INSPECTORS,
  LABELS,
  PRODUCTS,
  type ProductSeed,
  type PromotedGoods,
  REVIEWERS,
  SHOP_WINDOWS,
  type Shape,
  ZONES,
} from "./data";
import { flashSalePeriods } from "./periods";
import { EVALUATION_PHOTOS, PICTURE_DIR, PICTURE_PREFIX, pictures } from "./pictures";

/**
 * In milliseconds, the unit the offsets handed to t are counted in.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** One goods item of a product seed, in the order colours × storages × conditions. */
export interface SeedItem {
  /**
   * The key into COLOURS, not the name shown to shoppers.
   */
  colour: string;
  /**
   * Null for a product that comes without a choice of storage; such an item gets no 存储 value.
   */
  storage: number | null;
  condition: string;
  salesFen: number;
  /**
   * Follows the storage only, so items that differ in colour or condition share it.
   */
  originalFen: number;
}

/**
 * Colour changes slowest and condition fastest. With two of each, index 5 is the second colour,
 * first storage and second condition (1×4 + 0×2 + 1). Seed data names goods items by this index,
 * so adding a colour at the end keeps the existing indexes, while adding a storage or condition
 * shifts them.
 */
export function itemsOf(p: ProductSeed): SeedItem[] {
  const [storageStep, conditionStep, colourStep] = p.steps;
  const items: SeedItem[] = [];
  p.colours.forEach((colour, c) => {
    (p.storages ?? [null]).forEach((storage, s) => {
      p.conditions.forEach((condition, k) => {
        // With base 2000, newPrice 3000 and steps of 300, -200 and 20, the item with index 1 in
        // all three lists sells for 2000 + 300 - 200 + 20 = 2120 yuan. Its original price is 3000
        // + 300 × 1.5 = 3450 yuan.
        const extra = s * storageStep + k * conditionStep + c * colourStep;
        items.push({
          colour,
          storage,
          condition,
          salesFen: fen(p.base + extra),
          originalFen: fen(p.newPrice + s * storageStep * 1.5),
        });
      });
    });
  });
  return items;
}

// What a report checks depends on what was inspected: a charger has no camera, a case no battery.
const PHONE_CHECKS = "屏幕显示|触控|前后摄像头|扬声器|听筒|麦克风|WiFi|蓝牙|定位|指纹识别|充电|电池健康度";
/**
 * Typed by Shape, so a new shape does not compile until it has its checks. Single checks are
 * separated by "|", as readers of the report split them.
 */
const CHECKS: Record<Shape, string> = {
  "phone-round": PHONE_CHECKS,
  "phone-square": PHONE_CHECKS,
  "phone-fold": `${PHONE_CHECKS}|铰链开合|内外屏显示`,
  tablet: "屏幕显示|触控|前后摄像头|扬声器|麦克风|WiFi|蓝牙|充电|电池健康度",
  laptop: "屏幕显示|键盘|触控板|摄像头|扬声器|麦克风|WiFi|蓝牙|接口|充电|电池健康度",
  watch: "屏幕显示|触控|表冠按键|心率传感器|蓝牙|定位|充电|电池健康度",
  handheld: "屏幕显示|按键|摇杆|扬声器|WiFi|蓝牙|充电|电池健康度",
  camera: "镜头|图像传感器|对焦|防抖|屏幕显示|按键|WiFi|充电|电池健康度",
  speaker: "扬声器|麦克风|按键|WiFi|蓝牙|充电|电池健康度",
  reader: "屏幕显示|触控|翻页键|前光|WiFi|蓝牙|充电|电池健康度",
  earbuds: "左右耳发声|降噪|麦克风|蓝牙连接|入耳检测|充电盒充电|电池续航",
  charger: "外壳|接口|输出功率|快充协议|过热保护|线材",
  case: "材质|开孔对位|按键贴合|边缘包覆",
};
/** Goods without a screen, whose outside is a shell. */
const SHELL: ReadonlySet<Shape> = new Set(["earbuds", "charger", "case", "speaker"]);
/**
 * These are described as plain goods with a one-piece packing list. The set differs from SHELL,
 * since a speaker has a shell outside but is still described as a device.
 */
const ACCESSORIES: ReadonlySet<Shape> = new Set(["earbuds", "charger", "case"]);
/** Goods without a battery. */
const NO_BATTERY: ReadonlySet<Shape> = new Set(["charger", "case"]);
/**
 * Keyed by the condition text of the product seeds. The key type is a plain string, so a new
 * condition compiles without an entry and looks up undefined; it has to be added to this table and
 * the three below.
 */
const APPEARANCE: Record<string, string> = {
  "99新": "屏幕无划痕|边框无磕碰|背板完好",
  "95新": "屏幕无划痕|边框轻微使用痕迹|背板完好",
  "9成新": "屏幕细微划痕|边框有使用痕迹|背板轻微磨损",
};
const SHELL_APPEARANCE: Record<string, string> = {
  "99新": "外壳无划痕|边角无磕碰|接口完好",
  "95新": "外壳轻微使用痕迹|边角无磕碰|接口完好",
  "9成新": "外壳有使用痕迹|边角轻微磨损|接口完好",
};
const VERDICT: Record<string, string> = {
  "99新": "整机外观近乎全新，各项功能检测正常，无拆修、无进水，电池健康度 95% 以上。",
  "95新": "整机外观良好，边框有轻微使用痕迹，各项功能检测正常，无拆修、无进水，电池健康度 90% 以上。",
  "9成新": "整机有正常使用痕迹，屏幕有细微划痕，各项功能检测正常，无拆修、无进水，电池健康度 85% 以上。",
};
/**
 * The same conditions as in VERDICT, worded without a screen, a battery or repairs.
 */
const NO_BATTERY_VERDICT: Record<string, string> = {
  "99新": "外观近乎全新，各项检测正常。",
  "95新": "外观良好，有轻微使用痕迹，各项检测正常。",
  "9成新": "有正常使用痕迹，各项检测正常。",
};

/** The report's function checks, appearance and verdict for goods of `shape` in `condition`. */
function reportTexts(
  shape: Shape,
  condition: string,
): [functions: string, appearance: string, verdict: string] {
  // The two sets are asked separately because they do not coincide: earbuds take the shell's
  // appearance texts but the verdict that speaks of a battery, while a charger takes the shell's
  // texts and the verdict without one.
  return [
    CHECKS[shape],
    (SHELL.has(shape) ? SHELL_APPEARANCE : APPEARANCE)[condition],
    (NO_BATTERY.has(shape) ? NO_BATTERY_VERDICT : VERDICT)[condition],
  ];
}

function descriptionOf(p: ProductSeed): string {
  // Both pictures show the first colour, the one the product's icon uses. The paths are bare here
  // and get "/attachment/" in front in the markup, while the picture columns of the tables store
  // them bare.
  const front = pictures.product(p.key, p.colours[0], "front");
  const back = pictures.product(p.key, p.colours[0], "back");
  // accessories are checked and packed as what they are, not as a device
  const accessory = ACCESSORIES.has(p.shape);
  const checked = accessory
    ? "本品为禾岚集市自营二手商品，上架前经过外观与功能专业检测"
    : "本机为禾岚集市自营二手商品，上架前经过外观、功能、电池与维修记录等 36 项专业检测";
  const packed = accessory ? "<li>商品 ×1</li>" : "<li>主机 ×1</li><li>数据线 ×1</li>";
  return `<h3>${p.name}</h3>
<p>${p.subTitle}。${checked}，详细结果见质检报告。</p>
<p><img src="/attachment/${front}" alt="${p.name} 正面" style="width:100%"></p>
<p><img src="/attachment/${back}" alt="${p.name} 背面" style="width:100%"></p>
<h3>包装清单</h3>
<ul>${packed}<li>质检报告卡 ×1</li></ul>
<p><img src="/attachment/${pictures.article("promise")}" alt="专业质检" style="width:100%"></p>`;
}

/** Fills the catalogue tables; runs once, with the migration that made them. */
export function seedCatalogue(db: Db, ctx: SeedContext, now = new Date()): void {
  // A negative offset lies in the past. Working from a single now keeps the seeded times
  // consistent with one another, however long the seeding takes.
  const t = (offset: number) => serverTime(new Date(now.getTime() + offset));

  // categories
  const categoryId = new Map<string, number>();
  // The statement names neither type nor enabled, so both come from the column defaults.
  const insertCategory = db.prepare(
    "INSERT INTO category (parent_id, name, position, icon, image) VALUES (?, ?, ?, ?, ?)",
  );
  // The parent goes in first because its children need its id. A first-level row gets an image and
  // a blank icon, which seedFirstLevelIcons fills in; a child gets an icon and a blank image.
  for (const first of CATEGORIES) {
    const id = Number(
      insertCategory.run(null, first.name, first.position, "", pictures.category(first.key)).lastInsertRowid,
    );
    categoryId.set(first.key, id);
    // Both levels share one map, so a key may be used only once over the whole tree; a repeated
    // key would point to the row inserted last.
    for (const child of first.children) {
      const childId = insertCategory.run(id, child.name, child.position, pictures.category(child.key), "");
      categoryId.set(child.key, Number(childId.lastInsertRowid));
    }
  }

  // labels and gifts
  const labelId = new Map<string, number>();
  const insertLabel = db.prepare("INSERT INTO label (kind, name) VALUES (?, ?)");
  // The map goes by name without the kind, so label names have to be unique across the kinds.
  for (const l of LABELS) labelId.set(l.name, Number(insertLabel.run(l.kind, l.name).lastInsertRowid));
  const giftId = new Map<string, number>();
  const insertGift = db.prepare("INSERT INTO gift (name, image) VALUES (?, ?)");
  for (const g of GIFTS)
    giftId.set(g.name, Number(insertGift.run(g.name, pictures.gift(g.key)).lastInsertRowid));

  // products, parameters, goods items, reports
  const insertProduct = db.prepare(`INSERT INTO product (category_id, name, sub_title, purchase_limit,
    video, icon, poster, images, description, position, enable_aliy_pay, enable_wechat_pay, enable_balance_pay,
    enable_at, sales_quantity) VALUES (@category, @name, @subTitle, @limit, @video, @icon, @poster,
    @images, @description, @position, @ali, @wechat, @balance, @enableAt, @sold)`);
  // The product's category is repeated on its parameters, which lets the filter query narrow them
  // by category directly.
  const insertParam = db.prepare(
    "INSERT INTO param (product_id, category_id, name, unit, position) VALUES (?, ?, ?, ?, ?)",
  );
  const insertValue = db.prepare("INSERT INTO param_value (param_id, text_value, position) VALUES (?, ?, ?)");
  const insertReport =
    db.prepare(`INSERT INTO inspection_report (name, fineness, inspector_name, inspector_avatar,
    inspector_level, functional_evaluation, appearance_evaluation, content, category_id)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertGoods =
    db.prepare(`INSERT INTO goods (product_id, image, original_fen, sales_fen, stock_quantity,
    report_id) VALUES (?, ?, ?, ?, ?, ?)`);
  const insertGoodsValue = db.prepare(
    "INSERT INTO goods_value (goods_id, param_id, value_id) VALUES (?, ?, ?)",
  );
  const insertProductLabel = db.prepare(
    "INSERT INTO product_label (product_id, label_id, position) VALUES (?, ?, ?)",
  );
  const insertProductGift = db.prepare(
    "INSERT INTO product_gift (product_id, gift_id, position) VALUES (?, ?, ?)",
  );

  const productId = new Map<string, number>();
  const goodsIds = new Map<string, number[]>();
  // The index pi decides positions, stock, inspectors and which reports are left out, so the
  // result is the same on each run. Putting a product in the middle of the list changes those
  // details for the products after it.
  PRODUCTS.forEach((p, pi) => {
    const category = categoryId.get(p.category);
    // An unknown key stops the seeding here with the names of the product and the category, before
    // a row for it is written.
    if (category === undefined) throw new Error(`${p.key}: no category ${p.category}`);
    // A seed that says nothing about payment allows all three ways.
    const [ali, wechat, balance] = p.pay ?? [true, true, true];
    const first = p.colours[0];
    // The pictures are three views of the first colour and the front of each further one, so three
    // colours give five. Positions count down, from 30 to 1 for a list of 30, and each product
    // goes on sale an hour after the one before it, starting 60 days ago.
    const id = Number(
      insertProduct.run({
        category,
        name: p.name,
        subTitle: p.subTitle,
        limit: p.purchaseLimit ?? -1,
        video: pi === 0 ? pictures.video() : "",
        icon: pictures.product(p.key, first, "hero"),
        poster: pictures.product(p.key, first, "back"),
        images: [
          ...(["front", "back", "side"] as const).map((v) => pictures.product(p.key, first, v)),
          ...p.colours.slice(1).map((c) => pictures.product(p.key, c, "front")),
        ].join("|"),
        description: descriptionOf(p),
        position: PRODUCTS.length - pi,
        ali: ali ? 1 : 0,
        wechat: wechat ? 1 : 0,
        balance: balance ? 1 : 0,
        enableAt: t(-60 * DAY + pi * HOUR),
        sold: p.sold,
      }).lastInsertRowid,
    );
    productId.set(p.key, id);
    // The index is stored as the position, so the labels keep the order they have in the seed.
    p.labels.forEach((name, i) => {
      const label = labelId.get(name);
      if (label === undefined) throw new Error(`${p.key}: no label ${name}`);
      insertProductLabel.run(id, label, i);
    });
    (p.gifts ?? []).forEach((name, i) => {
      const gift = giftId.get(name);
      if (gift === undefined) throw new Error(`${p.key}: no gift ${name}`);
      insertProductGift.run(id, gift, i);
    });

    // Adds one parameter with its values and returns their ids by text, which is how the goods
    // items below find the values they carry. The texts have to be distinct, since a repeated one
    // would leave only its last id in the map.
    const paramOf = (name: string, unit: string, position: number, texts: string[]) => {
      const paramId = Number(insertParam.run(id, category, name, unit, position).lastInsertRowid);
      const values = new Map(
        texts.map((text, i) => [text, Number(insertValue.run(paramId, text, i).lastInsertRowid)]),
      );
      return { paramId, values };
    };
    const colour = paramOf(
      "颜色",
      "",
      1,
      p.colours.map((c) => COLOURS[c].name),
    );
    // The numbers become texts here, and the lookup further down converts the item's storage the
    // same way; otherwise it would find nothing in the map.
    const storage = p.storages ? paramOf("存储", "GB", 2, p.storages.map(String)) : null;
    const condition = paramOf("成色", "", 3, p.conditions);

    const ids: number[] = [];
    // An item goes without a report when (pi + ii) % 7 is 3: for the first product that is item 3,
    // for the fourth product items 0 and 7.
    itemsOf(p).forEach((item, ii) => {
      // a few goods items carry no report
      const withReport = (pi + ii) % 7 !== 3;
      // Inspectors take turns along the items. Their pictures are numbered from 1, hence the + 1
      // where the avatar is chosen.
      const inspector = INSPECTORS[(pi + ii) % INSPECTORS.length];
      // The report goes in before its goods item, because the item's row holds the report's id, or
      // null.
      const report = withReport
        ? Number(
            insertReport.run(
              `${p.name} 质检报告`,
              item.condition,
              inspector.name,
              pictures.inspector(((pi + ii) % INSPECTORS.length) + 1),
              inspector.level,
              ...reportTexts(p.shape, item.condition),
              category,
            ).lastInsertRowid,
          )
        : null;
      // Gives 0 to 8. Zero means sold out and the others become 2 to 9 pieces: item 0 of the first
      // product has none, item 0 of the second has 5 + 1 = 6.
      const stockSeed = (pi * 5 + ii * 3) % 9;
      const goodsId = Number(
        insertGoods.run(
          id,
          pictures.product(p.key, item.colour, "hero"),
          item.originalFen,
          item.salesFen,
          stockSeed === 0 ? 0 : stockSeed + 1,
          report,
        ).lastInsertRowid,
      );
      // The values were stored under the colour's shown name, so the item's key is translated
      // before the lookup. An item gets one value for each parameter of its product, and the
      // choice of a goods item by its values depends on that.
      insertGoodsValue.run(goodsId, colour.paramId, colour.values.get(COLOURS[item.colour].name));
      if (storage) insertGoodsValue.run(goodsId, storage.paramId, storage.values.get(String(item.storage)));
      insertGoodsValue.run(goodsId, condition.paramId, condition.values.get(item.condition));
      ids.push(goodsId);
    });
    goodsIds.set(p.key, ids);
  });

  // Turns a product key and an index in itemsOf order into a goods id. A wrong key or an index
  // past the end throws, so a slip in the seed data ends the seeding.
  const goodsOf = (g: { product: string; item: number }) => {
    const id = goodsIds.get(g.product)?.[g.item];
    if (id === undefined) throw new Error(`no goods item ${g.item} of ${g.product}`);
    return id;
  };

  // activities and flash-sale periods
  const insertActivity =
    db.prepare(`INSERT INTO activity (type, name, sub_title, image, images, rule, description,
    effective_at, expire_at, position, promoted) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const priceOf = db.prepare<[number], { sales_fen: number }>("SELECT sales_fen FROM goods WHERE id = ?");
  const insertActivityGoods = db.prepare(`INSERT INTO activity_goods (activity_id, goods_id, promotion_fen,
    promotion_quantity, promotion_balance_quantity, position) VALUES (?, ?, ?, ?, ?, ?)`);
  const addGoods = (activityId: number, list: PromotedGoods[]) => {
    list.forEach((g, i) => {
      const goodsId = goodsOf(g);
      const price = priceOf.get(goodsId)!.sales_fen;
      // The seed states the reduction in yuan: a price of 199900 fen with 200 off becomes 179900.
      // A reduction as large as the price is refused.
      const promotion = price - fen(g.off);
      if (promotion <= 0) throw new Error(`${g.product}: promotion price not above 0`);
      insertActivityGoods.run(activityId, goodsId, promotion, g.quantity, g.balance, i);
    });
  };
  for (const a of ACTIVITIES) {
    // One picture serves as both the cover and the activity's list of images.
    const image = pictures.activity(a.key);
    const id = Number(
      insertActivity.run(
        "普通活动",
        a.name,
        a.subTitle,
        image,
        image,
        a.rule,
        `<p>${a.subTitle}</p>`,
        t(-30 * DAY),
        t(365 * DAY),
        a.position,
        a.promoted ? 1 : 0,
      ).lastInsertRowid,
    );
    addGoods(id, a.goods);
  }
  // the periods roll with the clock (see periods.ts); stored here are those of the seeding hour
  const windows = flashSalePeriods(now);
  // Each flash sale below takes the window with its own index, so there must be at least as many
  // windows as sales.
  if (windows.length < FLASH_SALES.length) throw new Error("more flash sales than periods");
  // The first sale gets the earliest entry of windows and the highest position.
  FLASH_SALES.forEach((period, i) => {
    const id = Number(
      insertActivity.run(
        "限时促销活动",
        period.name,
        "",
        "",
        "",
        "每场限时限量，抢完即止。",
        "",
        windows[i].effectiveAt,
        windows[i].expireAt,
        FLASH_SALES.length - i,
        1,
      ).lastInsertRowid,
    );
    addGoods(id, period.goods);
  });

  // zones and shop windows
  const insertSection = db.prepare(
    "INSERT INTO section (name, subtitle, main_image, images, position) VALUES (?, ?, ?, ?, ?)",
  );
  const insertSectionProduct = db.prepare(
    "INSERT INTO section_product (section_id, product_id, position) VALUES (?, ?, ?)",
  );
  // Zones and shop windows count their positions down, so the first in the list has the highest,
  // while the products inside them count up from 0.
  ZONES.forEach((z, i) => {
    const image = pictures.zone(z.key);
    const id = Number(insertSection.run(z.name, z.subtitle, image, image, ZONES.length - i).lastInsertRowid);
    z.products.forEach((key, k) => {
      insertSectionProduct.run(id, productId.get(key), k);
    });
  });
  const insertWindow = db.prepare("INSERT INTO shop_window (name, image, position) VALUES (?, ?, ?)");
  const insertBox = db.prepare(
    "INSERT INTO shop_box (shop_window_id, product_id, position, sell_well) VALUES (?, ?, ?, ?)",
  );
  SHOP_WINDOWS.forEach((w, i) => {
    const id = Number(
      insertWindow.run(w.name, pictures.shopWindow(w.key), SHOP_WINDOWS.length - i).lastInsertRowid,
    );
    w.products.forEach((key, k) => {
      // The first two products of a window are marked as selling well, so their order in the seed
      // decides which ones.
      insertBox.run(id, productId.get(key), k, k < 2 ? 1 : 0);
    });
  });

  // banners of the home tab
  const insertSlide = db.prepare(`INSERT INTO slide (title, location, type, link, image, position, effect_at,
    expire_at) VALUES (?, '首页banner图', ?, ?, ?, ?, ?, ?)`);
  const pledge = `<h2>禾岚质检承诺</h2><p>每一台在禾岚集市上架的商品，都经过外观、功能、电池健康度与维修记录等 36 项专业检测。</p>
<p><img src="/attachment/${pictures.article("promise")}" alt="专业质检" style="width:100%"></p>
<ul><li>七天包退换</li><li>180 天质保</li><li>全国包邮</li></ul>`;
  // Title, type and link. What the link holds depends on the type: markup for html, a product id
  // as text for object, a web address for http.
  const slides: Array<[string, string, string]> = [
    ["品质二手 放心购", "html", pledge],
    ["云雀 Sky 12 Ultra", "object", String(productId.get("yunque-sky-12-ultra"))],
    ["禾岚质检承诺", "http", "https://example.com/helan/pledge"],
  ];
  slides.forEach(([title, type, link], i) => {
    insertSlide.run(title, type, link, pictures.banner(i + 1), i + 1, t(-30 * DAY), t(365 * DAY));
  });

  const insertKeyword = db.prepare("INSERT INTO hot_keyword (name, position) VALUES (?, ?)");
  // Positions rise from 1, and the search sorts keywords by rising position, so they appear in the
  // order of the list.
  HOT_KEYWORDS.forEach((k, i) => {
    insertKeyword.run(k, i + 1);
  });

  // coupons: one of each scope, and the newcomer pack with one coupon per discount mode
  const insertCoupon =
    db.prepare(`INSERT INTO coupon (name, subtitle, total, each_limit, effect_at, expire_at,
    discount_mode, using_condition_fen, discount_fen, packaged, day_limit)
    VALUES (@name, @subtitle, @total, 1, @from, @to, @mode, @condition, @discount, @packaged, 0)`);
  // One link table per kind of scope. A 满减优惠 coupon gets no row in any of them.
  const scope = {
    product: db.prepare("INSERT INTO coupon_product (coupon_id, product_id) VALUES (?, ?)"),
    category: db.prepare("INSERT INTO coupon_category (coupon_id, category_id) VALUES (?, ?)"),
    goods: db.prepare("INSERT INTO coupon_goods (coupon_id, goods_id) VALUES (?, ?)"),
  };
  // Amounts are given in yuan and stored in fen, so 1000 and 50 become 100000 and 5000. A coupon
  // of the newcomer pack also gets its subtitle and ten times the usual total. The returned id is
  // needed for the scope rows and for the shopper's copies.
  const coupon = (
    name: string,
    mode: "满减优惠" | "指定商品" | "指定规格" | "指定类型",
    condition: number,
    discount: number,
    packaged = false,
  ) =>
    Number(
      insertCoupon.run({
        name,
        subtitle: packaged ? "新人专享" : "",
        total: packaged ? 10000 : 1000,
        from: t(-7 * DAY),
        to: t(365 * DAY),
        mode,
        condition: fen(condition),
        discount: fen(discount),
        packaged: packaged ? 1 : 0,
      }).lastInsertRowid,
    );
  const all1000 = coupon("全场满1000减50", "满减优惠", 1000, 50);
  const all3000 = coupon("全场满3000减200", "满减优惠", 3000, 200);
  const x20 = coupon("岚星 X20 Pro 专享券", "指定商品", 2000, 100);
  scope.product.run(x20, productId.get("lanxing-x20-pro"));
  const spec = coupon("旗舰规格券", "指定规格", 1500, 80);
  // The item numbers are positions in itemsOf order, so item 0 is the first colour, storage and
  // condition of that product.
  for (const g of [
    { product: "lanxing-x20-pro", item: 0 },
    { product: "lanxing-x20-pro", item: 1 },
    { product: "qingwu-w9", item: 0 },
    { product: "yunque-sky-12", item: 0 },
  ]) {
    scope.goods.run(spec, goodsOf(g));
  }
  const tablets = coupon("平板品类券", "指定类型", 1000, 60);
  for (const key of ["tablet-large", "tablet-light"]) scope.category.run(tablets, categoryId.get(key));

  // The pack is created in the order of modes that the seed test expects when it sorts by id.
  coupon("新人满减券", "满减优惠", 500, 30, true);
  const newPhone = coupon("新人手机券", "指定商品", 400, 20, true);
  for (const key of ["lanxing-y8", "qingwu-v5"]) scope.product.run(newPhone, productId.get(key));
  const newBuds = coupon("新人配件券", "指定规格", 150, 15, true);
  // A coupon of this mode lists goods items, so covering the whole product takes a row for each of
  // its items.
  for (const g of goodsIds.get("lanxing-buds-3") ?? []) scope.goods.run(newBuds, g);
  const newTablet = coupon("新人平板券", "指定类型", 1000, 50, true);
  for (const key of ["tablet-large", "tablet-light"]) scope.category.run(newTablet, categoryId.get(key));

  // the demo shopper's own: claimed coupons (none of the pack) and favourites
  const demo = db.prepare("SELECT id FROM user WHERE id = ?").get(DEMO_USER.id) as { id: number } | undefined;
  // A database without the demo user still gets the full catalogue; only the claimed coupons and
  // favourites are left out.
  if (demo) {
    const copy = db.prepare(
      "INSERT INTO coupon_copy (coupon_id, user_id, status, received_at, used_at) VALUES (?, ?, ?, ?, ?)",
    );
    copy.run(all1000, demo.id, "待使用", t(-3 * DAY), null);
    copy.run(x20, demo.id, "待使用", t(-2 * DAY), null);
    copy.run(all3000, demo.id, "已使用", t(-20 * DAY), t(-15 * DAY));
    const favourite = db.prepare(
      "INSERT INTO product_favorite (user_id, product_id, create_at) VALUES (?, ?, ?)",
    );
    // The first favourite is a day old and each further one a day older, so the list runs from
    // newest to oldest.
    DEMO_FAVOURITES.forEach((key, i) => {
      favourite.run(demo.id, productId.get(key), t(-(i + 1) * DAY));
    });
  }

  // evaluations of the first product by buyers of our own
  const insertUser = db.prepare("INSERT OR IGNORE INTO user (phone, nickname, avatar) VALUES (?, ?, ?)");
  const userOf = db.prepare<[string], { id: number }>("SELECT id FROM user WHERE phone = ?");
  // OR IGNORE leaves an existing account with the same phone untouched. The id is then read back
  // by phone, because an ignored insert yields no new row id.
  const reviewers = REVIEWERS.map((r, i) => {
    insertUser.run(r.phone, r.nickname, pictures.reviewer(i + 1));
    return userOf.get(r.phone)!.id;
  });
  // Evaluations go to whichever product comes first in the list, the same one that has the video.
  const reviewed = PRODUCTS[0];
  const reviewedGoods = goodsIds.get(reviewed.key)!;
  const insertEvaluation =
    db.prepare(`INSERT INTO evaluation (product_id, goods_id, user_id, score, content, images,
    video, create_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  let photo = 0;
  for (const e of EVALUATIONS) {
    // The counter runs on across the evaluations, so neighbours show different photos, and starts
    // over once the drawn ones are used up. With 8 drawn, the ninth photo is number 1 again.
    const images = Array.from({ length: e.photos }, () =>
      pictures.evaluation((photo++ % EVALUATION_PHOTOS) + 1),
    );
    // The reviewer's index adds hours to the age, so reviewers of the same day differ in time: 3
    // days ago by reviewer 2 is 74 hours ago.
    insertEvaluation.run(
      productId.get(reviewed.key),
      reviewedGoods[e.item],
      reviewers[e.reviewer],
      e.score,
      e.content,
      images.join("|"),
      e.video ? `${pictures.video()}|${pictures.videoCover()}` : "",
      t(-e.daysAgo * DAY - e.reviewer * HOUR),
    );
  }

  // Without an attachments folder the rows still name their pictures, but no files are copied.
  if (ctx.attachmentsDir) {
    cpSync(PICTURE_DIR, join(ctx.attachmentsDir, PICTURE_PREFIX), {
      recursive: true,
      // The filter is asked about folders too, and a refused folder would be skipped with its
      // contents, so it turns away only the manifest.
      filter: (source) => !source.endsWith("manifest.json"),
    });
  }
}

/** First-level goods categories get their home-grid icon, for new and already seeded catalogues alike. */
export function seedFirstLevelIcons(db: Db, ctx: SeedContext): void {
  // Goes by name because the rows may come from an earlier run whose ids are not at hand. A
  // category renamed since then matches nothing and keeps the icon it has.
  const set = db.prepare(
    "UPDATE category SET icon = ? WHERE parent_id IS NULL AND type = 'goods' AND name = ?",
  );
  for (const first of CATEGORIES) set.run(pictures.categoryIcon(first.key), first.name);
  if (ctx.attachmentsDir) {
    const dir = join(ctx.attachmentsDir, PICTURE_PREFIX, "category");
    // Copies just the icon files this step names, so a folder seeded earlier gains them without
    // the whole picture set being copied again.
    for (const first of CATEGORIES) {
      const name = `${first.key}-icon.webp`;
      cpSync(join(PICTURE_DIR, "category", name), join(dir, name));
    }
  }
}
