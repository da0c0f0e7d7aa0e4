// The demo catalogue as plain data: read by the seed step and by the picture script, so that every
// picture the seed names exists. Makers and models are made up for this shop.
// Prices here are yuan as a shopper reads them; the seed turns them into fen once.

export type Shape =
  | "phone-round"
  | "phone-square"
  | "phone-fold"
  | "tablet"
  | "laptop"
  | "earbuds"
  | "charger"
  | "case"
  | "watch"
  | "handheld"
  | "camera"
  | "speaker"
  | "reader";

/**
 * A finish that products can come in. Products hold its key, not the object, so a change of name
 * or tone here reaches every product that lists the key.
 */
export interface Colour {
  /**
   * The Chinese name, kept apart from the English key so that the wording can change without
   * touching any product's list.
   */
  name: string;
  /** Main body colour and a darker tone for edges. */
  body: string;
  edge: string;
}

/**
 * The record is typed by plain string, so the compiler accepts any colour key a product lists, and
 * a misspelt one would only show at run time as undefined. All keys used in PRODUCTS exist here;
 * keep it that way when adding a product or renaming a colour.
 */
export const COLOURS: Record<string, Colour> = {
  black: { name: "曜石黑", body: "#2b2d33", edge: "#15161a" },
  silver: { name: "月光银", body: "#d9dce1", edge: "#a7acb4" },
  blue: { name: "远山蓝", body: "#5b7fb8", edge: "#3a5a8c" },
  green: { name: "雾松绿", body: "#6f9a86", edge: "#4c7362" },
  purple: { name: "晚霞紫", body: "#9a82c2", edge: "#6f5a96" },
  pink: { name: "珊瑚粉", body: "#ec9d9b", edge: "#c47472" },
  gold: { name: "香槟金", body: "#e3cfa8", edge: "#b89f72" },
  white: { name: "冰川白", body: "#f4f5f7", edge: "#c9ccd2" },
};

/**
 * A first-level category with its second level inside. Products hang on the second level only: to
 * find a product's first-level category, search the children for the product's `category` key.
 */
export interface FirstCategory {
  /**
   * Not a dependable prefix of the children's keys: those under `accessory` begin with `acc-`.
   * Cutting a child's key at the dash therefore does not give its parent.
   */
  key: string;
  name: string;
  /**
   * Counts up from 1 without gaps, in the order of the list. The ninth, `reader`, is the one that
   * falls outside the home grid of eight, so giving another category position 9 would change which
   * one is left out.
   */
  position: number;
  /** Picture tint of the category banner and its second-level icons. */
  tint: string;
  /**
   * Positions start again from 1 under each parent and so order siblings only. Keys have to be
   * unique across all parents, because a product names the child key alone. Some children, such as
   * `watch-kids` and `game-console`, have no product in PRODUCTS, so an empty second-level
   * category is a normal case.
   */
  children: Array<{ key: string; name: string; position: number }>;
}

// The home grid shows eight first-level categories; the ninth is reached from the category tab.
export const CATEGORIES: FirstCategory[] = [
  {
    key: "phone",
    name: "手机",
    position: 1,
    tint: "#ff6a3d",
    children: [
      { key: "phone-flagship", name: "旗舰手机", position: 1 },
      { key: "phone-value", name: "性价比手机", position: 2 },
      { key: "phone-fold", name: "折叠屏手机", position: 3 },
    ],
  },
  {
    key: "tablet",
    name: "平板",
    position: 2,
    tint: "#3d8bff",
    children: [
      { key: "tablet-large", name: "大屏平板", position: 1 },
      { key: "tablet-light", name: "轻薄平板", position: 2 },
    ],
  },
  {
    key: "laptop",
    name: "笔记本",
    position: 3,
    tint: "#5a67d8",
    children: [
      { key: "laptop-thin", name: "轻薄本", position: 1 },
      { key: "laptop-game", name: "游戏本", position: 2 },
      { key: "laptop-office", name: "办公本", position: 3 },
    ],
  },
  {
    key: "accessory",
    name: "配件",
    position: 4,
    tint: "#38a169",
    children: [
      { key: "acc-earbuds", name: "耳机", position: 1 },
      { key: "acc-charger", name: "充电器", position: 2 },
      { key: "acc-case", name: "保护壳", position: 3 },
    ],
  },
  {
    key: "watch",
    name: "智能手表",
    position: 5,
    tint: "#d69e2e",
    children: [
      { key: "watch-sport", name: "运动手表", position: 1 },
      { key: "watch-kids", name: "儿童手表", position: 2 },
    ],
  },
  {
    key: "game",
    name: "游戏机",
    position: 6,
    tint: "#e53e3e",
    children: [
      { key: "game-handheld", name: "掌机", position: 1 },
      { key: "game-console", name: "主机", position: 2 },
    ],
  },
  {
    key: "camera",
    name: "相机",
    position: 7,
    tint: "#319795",
    children: [
      { key: "camera-mirrorless", name: "微单", position: 1 },
      { key: "camera-action", name: "运动相机", position: 2 },
    ],
  },
  {
    key: "speaker",
    name: "音箱",
    position: 8,
    tint: "#805ad5",
    children: [
      { key: "speaker-smart", name: "智能音箱", position: 1 },
      { key: "speaker-portable", name: "便携音箱", position: 2 },
    ],
  },
  {
    key: "reader",
    name: "电子书",
    position: 9,
    tint: "#718096",
    children: [
      { key: "reader-ink", name: "阅读器", position: 1 },
      { key: "reader-pad", name: "手写板", position: 2 },
    ],
  },
];

/**
 * Runs from best to worst, the opposite of the products' own `conditions`, which begin with the
 * lowest grade. Being `as const`, it gives ProductSeed a union of these three texts, so any other
 * grade in a product fails to compile.
 */
export const CONDITIONS = ["99新", "95新", "9成新"] as const;

/**
 * One product with the choices its goods items combine. One goods item per combination gives
 * lanxing-x20-pro 2 colours x 2 storages x 2 conditions = 8, and lanxing-buds-3, which has no
 * storage choice, 2 x 2 = 4. Activities, evaluations and carts point at goods items by index, so
 * shortening or reordering one of these lists can make an index mean another item or none.
 */
export interface ProductSeed {
  /** File-name key of its pictures. */
  key: string;
  /**
   * Has to be unique, not only the key: the cart seed turns a key into this name and selects the
   * product's rows by it. Two products with the same name would have their goods items mixed
   * there.
   */
  name: string;
  subTitle: string;
  /**
   * Key of a second-level category, such as `phone-value`, never of a first-level one. It is a
   * plain string, so the compiler does not check that the category exists.
   */
  category: string;
  /**
   * Chosen independently of the category: `phone-flagship` holds both `phone-round` and
   * `phone-square`, and the wristband shares `watch` with the watch. Unlike the category and
   * colour keys it is a closed union, so a misspelling fails to compile.
   */
  shape: Shape;
  /**
   * Keys of COLOURS, and their order counts: the base price belongs to the first, and later ones
   * cost more. For lanxing-x20 silver is the base colour and green adds 30 yuan.
   */
  colours: string[];
  /** Storage choices in GB; null for goods without storage. */
  storages: number[] | null;
  /**
   * Listed from the lowest grade up, because the base price is that of the lowest. For
   * lanxing-x20-pro the 95新 item in black with 256 GB costs 3299; taking 99新, 512 GB and blue adds
   * 200, 600 and 50, which makes 4149. With a single grade the condition step is 0, just as the
   * storage step is 0 where there is one storage or none.
   */
  conditions: Array<(typeof CONDITIONS)[number]>;
  /** Price of the cheapest goods item (colour 1, smallest storage, lowest condition), yuan. */
  base: number;
  /** Added per storage step, per better condition, per later colour. */
  steps: [storage: number, condition: number, colour: number];
  /** The new device's price of the cheapest configuration, yuan. */
  newPrice: number;
  /**
   * Left out for products without a limit of their own; where given it is 1 or 2. chengyu-blade-15
   * has a limit of 1 and sits in the demo cart with quantity 1, so that line starts right at its
   * limit.
   */
  purchaseLimit?: number;
  /** Payment ways allowed: Alipay, WeChat, balance. */
  pay?: [boolean, boolean, boolean];
  /**
   * A figure written by hand, not derived from anything else here: the quantities and balances of
   * the activities do not add up to it.
   */
  sold: number;
  /**
   * Label texts, not keys: each has to match a `name` in LABELS character for character. All texts
   * used below do.
   */
  labels: string[];
  /**
   * Gift names as they stand in GIFTS, not the keys there. Left out for a product that comes
   * without gifts.
   */
  gifts?: string[];
}

/**
 * Used by the flagship and folding phones. Most of them share this very array, so code that pushed
 * a label onto one product would change the others too; products that add 热卖 spread it into an
 * array of their own.
 */
const FLAGSHIP_LABELS = ["7天无理由退货", "180天质保", "全国包邮", "官方质检", "国行", "全网通"];
/**
 * For the phones in `phone-value`. Compared with the flagship list it lacks 全国包邮 and 国行.
 */
const PHONE_LABELS = ["7天无理由退货", "180天质保", "官方质检", "全网通"];
/**
 * For everything that is not a phone. It leaves out 180天质保 and the network label and adds 正品保障,
 * which no phone carries.
 */
const OTHER_LABELS = ["7天无理由退货", "官方质检", "正品保障"];

/**
 * The order matters at the top: EVALUATIONS belong to the first product, so a product inserted
 * before lanxing-x20-pro would take over its reviews, whose texts mention the gifts and the blue
 * colour of this one. Keys have to be unique, since the carts, activities, zones and shop windows
 * all refer to products by key. Prices have at most one decimal, so each is a whole number of fen:
 * 2499.5 yuan is 249950.
 */
export const PRODUCTS: ProductSeed[] = [
  // phones
  {
    key: "lanxing-x20-pro",
    name: "岚星 X20 Pro",
    subTitle: "6.8 英寸曲面屏 · 一亿像素三摄",
    category: "phone-flagship",
    shape: "phone-round",
    colours: ["black", "blue"],
    storages: [256, 512],
    conditions: ["95新", "99新"],
    base: 3299,
    steps: [600, 200, 50],
    newPrice: 5999,
    purchaseLimit: 2,
    sold: 1286,
    labels: [...FLAGSHIP_LABELS, "热卖"],
    gifts: ["快充充电器", "钢化膜", "透明保护壳"],
  },
  {
    key: "lanxing-x20",
    name: "岚星 X20",
    subTitle: "轻薄直屏 · 5000mAh 长续航",
    category: "phone-flagship",
    shape: "phone-round",
    colours: ["silver", "green"],
    storages: [128, 256],
    conditions: ["95新", "99新"],
    base: 2499.5,
    steps: [400, 150, 30],
    newPrice: 4299,
    sold: 954,
    labels: FLAGSHIP_LABELS,
    gifts: ["钢化膜"],
  },
  {
    key: "lanxing-x19",
    name: "岚星 X19",
    subTitle: "上一代旗舰 · 价格更友好",
    category: "phone-value",
    shape: "phone-round",
    colours: ["black", "purple"],
    storages: [128, 256],
    conditions: ["9成新"],
    base: 1699,
    steps: [300, 0, 40],
    newPrice: 3599,
    sold: 2210,
    labels: PHONE_LABELS,
  },
  {
    key: "lanxing-fold-2",
    name: "岚星 Fold 2",
    subTitle: "内外双屏 · 折叠无痕",
    category: "phone-fold",
    shape: "phone-fold",
    colours: ["black", "gold"],
    storages: [256, 512],
    conditions: ["95新", "99新"],
    base: 5999,
    steps: [800, 300, 100],
    newPrice: 9999,
    purchaseLimit: 1,
    pay: [true, true, false],
    sold: 312,
    labels: [...FLAGSHIP_LABELS, "热卖"],
    gifts: ["快充充电器", "折叠屏保护套"],
  },
  {
    key: "lanxing-y8",
    name: "岚星 Y8",
    subTitle: "大电池 · 学生党首选",
    category: "phone-value",
    shape: "phone-square",
    colours: ["blue", "white"],
    storages: [64, 128],
    conditions: ["95新"],
    base: 599,
    steps: [120, 0, 20],
    newPrice: 1299,
    sold: 3420,
    labels: PHONE_LABELS,
  },
  {
    key: "yunque-sky-12-ultra",
    name: "云雀 Sky 12 Ultra",
    subTitle: "一英寸大底 · 影像旗舰",
    category: "phone-flagship",
    shape: "phone-square",
    colours: ["black", "white"],
    storages: [256, 512],
    conditions: ["95新", "99新"],
    base: 4599.5,
    steps: [700, 250, 60],
    newPrice: 6999,
    purchaseLimit: 2,
    sold: 688,
    labels: [...FLAGSHIP_LABELS, "热卖"],
    gifts: ["快充充电器", "钢化膜"],
  },
  {
    key: "yunque-sky-12",
    name: "云雀 Sky 12",
    subTitle: "小屏旗舰 · 单手好握",
    category: "phone-flagship",
    shape: "phone-square",
    colours: ["green", "silver", "pink"],
    storages: [128, 256],
    conditions: ["95新"],
    base: 2899,
    steps: [500, 0, 40],
    newPrice: 4699,
    sold: 801,
    labels: FLAGSHIP_LABELS,
  },
  {
    key: "yunque-sky-11-lite",
    name: "云雀 Sky 11 Lite",
    subTitle: "轻巧机身 · 日常够用",
    category: "phone-value",
    shape: "phone-square",
    colours: ["blue", "pink"],
    storages: [128],
    conditions: ["95新", "99新"],
    base: 899,
    steps: [0, 100, 20],
    newPrice: 1799,
    sold: 1570,
    labels: PHONE_LABELS,
  },
  {
    key: "yunque-flip-1",
    name: "云雀 Flip 1",
    subTitle: "小巧翻盖折叠 · 外屏可回消息",
    category: "phone-fold",
    shape: "phone-fold",
    colours: ["purple", "silver"],
    storages: [256, 512],
    conditions: ["95新"],
    base: 3199,
    steps: [500, 0, 80],
    newPrice: 5499,
    pay: [true, true, false],
    sold: 264,
    labels: FLAGSHIP_LABELS,
  },
  {
    key: "qingwu-w9-max",
    name: "青梧 W9 Max",
    subTitle: "7 英寸巨屏 · 追剧游戏两不误",
    category: "phone-flagship",
    shape: "phone-round",
    colours: ["black", "gold"],
    storages: [256, 512],
    conditions: ["95新", "99新"],
    base: 3899,
    steps: [600, 220, 50],
    newPrice: 6299,
    sold: 433,
    labels: FLAGSHIP_LABELS,
    gifts: ["快充充电器"],
  },
  {
    key: "qingwu-w9",
    name: "青梧 W9",
    subTitle: "均衡旗舰 · 护眼直屏",
    category: "phone-flagship",
    shape: "phone-round",
    colours: ["green", "white"],
    storages: [128, 256],
    conditions: ["95新", "99新"],
    base: 2399,
    steps: [400, 160, 30],
    newPrice: 3999,
    sold: 702,
    labels: FLAGSHIP_LABELS,
  },
  {
    key: "qingwu-w8-youth",
    name: "青梧 W8 青春版",
    subTitle: "轻薄配色 · 66W 快充",
    category: "phone-value",
    shape: "phone-round",
    colours: ["pink", "blue"],
    storages: [128, 256],
    conditions: ["9成新"],
    base: 799.5,
    steps: [150, 0, 20],
    newPrice: 1899,
    sold: 2890,
    labels: PHONE_LABELS,
  },
  {
    key: "qingwu-v5",
    name: "青梧 V5",
    subTitle: "入门之选 · 三天一充",
    category: "phone-value",
    shape: "phone-square",
    colours: ["black", "green"],
    storages: [64, 128],
    conditions: ["95新"],
    base: 459,
    steps: [80, 0, 10],
    newPrice: 999,
    pay: [true, true, false],
    sold: 3902,
    labels: PHONE_LABELS,
  },
  {
    key: "mochuan-m7-pro",
    name: "墨川 M7 Pro",
    subTitle: "潜望长焦 · 夜景更清晰",
    category: "phone-flagship",
    shape: "phone-square",
    colours: ["blue", "black"],
    storages: [256, 512],
    conditions: ["95新", "99新"],
    base: 3599,
    steps: [650, 230, 40],
    newPrice: 5799,
    sold: 515,
    labels: FLAGSHIP_LABELS,
  },
  {
    key: "mochuan-m7",
    name: "墨川 M7",
    subTitle: "轻旗舰 · 手感温润",
    category: "phone-flagship",
    shape: "phone-square",
    colours: ["silver", "purple"],
    storages: [128, 256],
    conditions: ["95新"],
    base: 1999.5,
    steps: [350, 0, 30],
    newPrice: 3599,
    sold: 1140,
    labels: FLAGSHIP_LABELS,
  },
  {
    key: "mochuan-fold-s",
    name: "墨川 Fold S",
    subTitle: "轻薄书本折叠 · 大屏办公",
    category: "phone-fold",
    shape: "phone-fold",
    colours: ["green", "black"],
    storages: [512],
    conditions: ["95新", "99新"],
    base: 6499,
    steps: [0, 400, 100],
    newPrice: 10999,
    purchaseLimit: 1,
    pay: [true, false, true],
    sold: 145,
    labels: FLAGSHIP_LABELS,
    gifts: ["折叠屏保护套"],
  },
  {
    key: "chengyu-go-6",
    name: "橙屿 Go 6",
    subTitle: "高刷屏 · 游戏不卡顿",
    category: "phone-value",
    shape: "phone-round",
    colours: ["blue", "white"],
    storages: [128, 256],
    conditions: ["95新"],
    base: 1099,
    steps: [200, 0, 20],
    newPrice: 1999,
    sold: 2456,
    labels: PHONE_LABELS,
  },
  {
    key: "chengyu-go-6-plus",
    name: "橙屿 Go 6 Plus",
    subTitle: "6.7 英寸大屏 · 双扬声器",
    category: "phone-value",
    shape: "phone-round",
    colours: ["black", "purple"],
    storages: [256],
    conditions: ["95新", "99新"],
    base: 1399,
    steps: [0, 120, 30],
    newPrice: 2399,
    sold: 1321,
    labels: PHONE_LABELS,
  },
  {
    key: "chengyu-go-5",
    name: "橙屿 Go 5",
    subTitle: "经典款 · 备用机好选择",
    category: "phone-value",
    shape: "phone-round",
    colours: ["gold", "silver"],
    storages: [64, 128],
    conditions: ["9成新"],
    base: 399,
    steps: [60, 0, 10],
    newPrice: 1199,
    sold: 4210,
    labels: PHONE_LABELS,
  },
  {
    key: "chenghu-h3-pro",
    name: "澄湖 H3 Pro",
    subTitle: "卫星通话 · 户外不失联",
    category: "phone-flagship",
    shape: "phone-square",
    colours: ["black", "green"],
    storages: [256, 512],
    conditions: ["95新", "99新"],
    base: 4199,
    steps: [700, 260, 60],
    newPrice: 6499,
    sold: 377,
    labels: FLAGSHIP_LABELS,
    gifts: ["快充充电器"],
  },
  {
    key: "chenghu-h3",
    name: "澄湖 H3",
    subTitle: "昆仑玻璃 · 耐摔抗刮",
    category: "phone-flagship",
    shape: "phone-square",
    colours: ["white", "blue"],
    storages: [128, 256],
    conditions: ["95新"],
    base: 2699,
    steps: [450, 0, 30],
    newPrice: 4499,
    sold: 629,
    labels: FLAGSHIP_LABELS,
  },
  {
    key: "chenghu-h2",
    name: "澄湖 H2",
    subTitle: "老当益壮 · 系统流畅",
    category: "phone-value",
    shape: "phone-square",
    colours: ["silver", "black"],
    storages: [128, 256],
    conditions: ["9成新"],
    base: 1299,
    steps: [250, 0, 20],
    newPrice: 3299,
    sold: 1876,
    labels: PHONE_LABELS,
  },
  // tablets
  {
    key: "lanxing-pad-11",
    name: "岚星 Pad 11",
    subTitle: "11 英寸 2.8K 屏 · 网课好帮手",
    category: "tablet-large",
    shape: "tablet",
    colours: ["silver", "blue"],
    storages: [128, 256],
    conditions: ["95新"],
    base: 1499,
    steps: [300, 0, 40],
    newPrice: 2499,
    sold: 820,
    labels: OTHER_LABELS,
    gifts: ["平板保护套"],
  },
  {
    key: "yunque-tab-s8",
    name: "云雀 Tab S8",
    subTitle: "12.4 英寸 · 手写笔办公",
    category: "tablet-large",
    shape: "tablet",
    colours: ["black", "gold"],
    storages: [256, 512],
    conditions: ["95新", "99新"],
    base: 2999,
    steps: [500, 200, 50],
    newPrice: 4999,
    sold: 301,
    labels: OTHER_LABELS,
  },
  {
    key: "qingwu-pad-air",
    name: "青梧 Pad Air",
    subTitle: "轻至 460 克 · 随身追剧",
    category: "tablet-light",
    shape: "tablet",
    colours: ["pink", "silver", "green"],
    storages: [128, 256],
    conditions: ["95新"],
    base: 1199.5,
    steps: [250, 0, 30],
    newPrice: 2199,
    sold: 640,
    labels: OTHER_LABELS,
  },
  // laptops
  {
    key: "mochuan-book-14",
    name: "墨川 Book 14",
    subTitle: "14 英寸 · 1.2 千克轻薄本",
    category: "laptop-thin",
    shape: "laptop",
    colours: ["silver", "black"],
    storages: [512, 1024],
    conditions: ["95新"],
    base: 3299,
    steps: [500, 0, 50],
    newPrice: 5499,
    pay: [true, true, false],
    sold: 212,
    labels: OTHER_LABELS,
  },
  {
    key: "qingwu-book-pro-16",
    name: "青梧 Book Pro 16",
    subTitle: "16 英寸 3K 屏 · 创作本",
    category: "laptop-office",
    shape: "laptop",
    colours: ["silver", "blue"],
    storages: [512, 1024],
    conditions: ["95新", "99新"],
    base: 4599,
    steps: [600, 300, 60],
    newPrice: 7499,
    sold: 158,
    labels: OTHER_LABELS,
  },
  {
    key: "chengyu-blade-15",
    name: "橙屿 Blade 15",
    subTitle: "独显游戏本 · 240Hz 电竞屏",
    category: "laptop-game",
    shape: "laptop",
    colours: ["black", "green"],
    storages: [512, 1024],
    conditions: ["95新"],
    base: 5299,
    steps: [700, 0, 80],
    newPrice: 8999,
    purchaseLimit: 1,
    pay: [false, true, true],
    sold: 97,
    labels: OTHER_LABELS,
  },
  // accessories
  {
    key: "lanxing-buds-3",
    name: "岚星 Buds 3",
    subTitle: "主动降噪 · 30 小时续航",
    category: "acc-earbuds",
    shape: "earbuds",
    colours: ["white", "black"],
    storages: null,
    conditions: ["95新", "99新"],
    base: 199,
    steps: [0, 40, 10],
    newPrice: 499,
    sold: 3320,
    labels: OTHER_LABELS,
  },
  {
    key: "yunque-charger-65w",
    name: "云雀 65W 快充套装",
    subTitle: "氮化镓 · 手机电脑通用",
    category: "acc-charger",
    shape: "charger",
    colours: ["white", "black"],
    storages: null,
    conditions: ["95新", "99新"],
    base: 59.9,
    steps: [0, 15, 5],
    newPrice: 149,
    sold: 5210,
    labels: OTHER_LABELS,
  },
  {
    key: "qingwu-case-w9",
    name: "青梧 W9 硅胶保护壳",
    subTitle: "亲肤手感 · 全包防摔",
    category: "acc-case",
    shape: "case",
    colours: ["pink", "blue", "green", "black"],
    storages: null,
    conditions: ["99新"],
    base: 19.9,
    steps: [0, 0, 2],
    newPrice: 69,
    sold: 6102,
    labels: OTHER_LABELS,
  },
  // watches
  {
    key: "yunque-watch-4",
    name: "云雀 Watch 4",
    subTitle: "血氧心率 · 十天续航",
    category: "watch-sport",
    shape: "watch",
    colours: ["black", "silver"],
    storages: null,
    conditions: ["95新", "99新"],
    base: 699,
    steps: [0, 80, 20],
    newPrice: 1299,
    sold: 733,
    labels: OTHER_LABELS,
  },
  {
    key: "chenghu-band-7",
    name: "澄湖 Band 7",
    subTitle: "轻巧手环 · 运动记录",
    category: "watch-sport",
    shape: "watch",
    colours: ["pink", "green"],
    storages: null,
    conditions: ["95新", "99新"],
    base: 129,
    steps: [0, 20, 10],
    newPrice: 299,
    sold: 2890,
    labels: OTHER_LABELS,
  },
  // other kinds
  {
    key: "mochuan-play",
    name: "墨川 Play 掌机",
    subTitle: "7 英寸掌上游戏机 · 可接电视",
    category: "game-handheld",
    shape: "handheld",
    colours: ["black", "white"],
    storages: [64, 256],
    conditions: ["95新"],
    base: 1399,
    steps: [300, 0, 50],
    newPrice: 2399,
    sold: 456,
    labels: OTHER_LABELS,
  },
  {
    key: "chengyu-cam-action-3",
    name: "橙屿 Cam Action 3",
    subTitle: "4K 防抖运动相机 · 十米防水",
    category: "camera-action",
    shape: "camera",
    colours: ["black", "silver"],
    storages: [64, 128],
    conditions: ["95新"],
    base: 899,
    steps: [150, 0, 30],
    newPrice: 1799,
    sold: 389,
    labels: OTHER_LABELS,
  },
  {
    key: "qingwu-sound-mini",
    name: "青梧 Sound Mini",
    subTitle: "语音助手 · 立体声小音箱",
    category: "speaker-smart",
    shape: "speaker",
    colours: ["white", "blue"],
    storages: null,
    conditions: ["95新", "99新"],
    base: 149,
    steps: [0, 30, 10],
    newPrice: 349,
    sold: 1200,
    labels: OTHER_LABELS,
  },
  {
    key: "chenghu-read-7",
    name: "澄湖 Read 7",
    subTitle: "7 英寸墨水屏 · 护眼阅读",
    category: "reader-ink",
    shape: "reader",
    colours: ["black", "white"],
    storages: [16, 32],
    conditions: ["95新"],
    base: 499,
    steps: [100, 0, 20],
    newPrice: 999,
    sold: 612,
    labels: OTHER_LABELS,
  },
];

/**
 * Every label text a product may carry, each listed once, so the text alone identifies the label
 * and its kind. A product's list mixes the kinds: the flagship one holds three 服务标签, one 其他标签 and
 * two 商品标签. A new text in a product needs an entry here as well.
 */
export const LABELS: Array<{ kind: "服务标签" | "其他标签" | "商品标签"; name: string }> = [
  { kind: "服务标签", name: "7天无理由退货" },
  { kind: "服务标签", name: "180天质保" },
  { kind: "服务标签", name: "全国包邮" },
  { kind: "其他标签", name: "官方质检" },
  { kind: "其他标签", name: "正品保障" },
  { kind: "商品标签", name: "国行" },
  { kind: "商品标签", name: "全网通" },
  { kind: "商品标签", name: "热卖" },
];

/**
 * Products refer to these by `name`, so a rename has to be made in both places, while the key can
 * change without touching any product. The `charger` here is a gift and has nothing to do with the
 * charger sold as a product.
 */
export const GIFTS: Array<{ key: string; name: string }> = [
  { key: "charger", name: "快充充电器" },
  { key: "film", name: "钢化膜" },
  { key: "clear-case", name: "透明保护壳" },
  { key: "fold-cover", name: "折叠屏保护套" },
  { key: "pad-cover", name: "平板保护套" },
];

/** A goods entry of an activity: the product key and which of its goods items (by index). */
export interface PromotedGoods {
  /**
   * A key of PRODUCTS, typed as a plain string, so a misspelling compiles.
   */
  product: string;
  /**
   * Counts from 0 and has to stay below the number of the product's combinations: qingwu-pad-air
   * is used with 3 and has 3 colours x 2 storages = 6. Across ACTIVITIES and FLASH_SALES no pair
   * of product and index occurs twice, so no goods item is given two promotion prices. Where a
   * product is in both lists, as lanxing-pad-11 is with 0 and 1, the indexes differ.
   */
  item: number;
  /** Off the goods item's price, yuan. */
  off: number;
  /**
   * The number put on offer, never smaller than the balance below. A balance of 0, as for
   * mochuan-m7-pro with 8 on offer, gives the demo a sold-out entry. In the flash sales after the
   * first the two are equal, as nothing can have been sold before a sale starts.
   */
  quantity: number;
  /** Still on offer. */
  balance: number;
}

/**
 * An ordinary activity with its texts, its colour and the goods it lowers in price. Flash sales do
 * not use this type: they have only a name and goods, and their times follow from their place in
 * the list.
 */
export interface ActivitySeed {
  key: string;
  name: string;
  subTitle: string;
  /**
   * The promoted activities are ten apart, so a new one fits between two others without
   * renumbering. The list runs from the highest number to the lowest, unlike the categories, which
   * count up from 1.
   */
  position: number;
  /**
   * False for `member-day` alone, whose subtitle says that it is not on the home page. Turning it
   * on would make eight promoted activities and change the page split described above ACTIVITIES.
   */
  promoted: boolean;
  /**
   * Every activity below uses the shared RULE; the field is there so that one can have a text of
   * its own.
   */
  rule: string;
  tint: string;
  /**
   * Between one entry, for `member-day`, and six, for `trade-in`, so a page cannot count on a
   * fixed number. Each entry states a reduction, not a price: 300 off the cheapest lanxing-x20-pro
   * at 3299 leaves 2999. Each reduction is smaller than its product's base price, so no promotion
   * price falls to zero or below.
   */
  goods: PromotedGoods[];
}

/**
 * Tells the shopper that the quantity is limited and that the activity price does not combine with
 * coupons. It is display text only; the figures behind the limited quantity are each entry's
 * `quantity` and `balance`.
 */
const RULE = "活动期间下单立享活动价，数量有限，售完即止；活动商品不与其他优惠券同享。";

// Seven promoted activities: the home feed reads them five a page, so page 2 holds two.
export const ACTIVITIES: ActivitySeed[] = [
  {
    key: "flagship-drop",
    name: "旗舰机直降",
    subTitle: "当季旗舰 最高直降 600 元",
    position: 70,
    promoted: true,
    rule: RULE,
    tint: "#ff5a36",
    goods: [
      { product: "lanxing-x20-pro", item: 0, off: 300, quantity: 20, balance: 12 },
      { product: "yunque-sky-12-ultra", item: 1, off: 400, quantity: 10, balance: 3 },
      { product: "qingwu-w9-max", item: 0, off: 250, quantity: 15, balance: 15 },
      { product: "mochuan-m7-pro", item: 2, off: 600, quantity: 8, balance: 0 },
      { product: "chenghu-h3-pro", item: 0, off: 350, quantity: 12, balance: 6 },
    ],
  },
  {
    key: "student",
    name: "学生专享",
    subTitle: "开学装备 千元内好机",
    position: 60,
    promoted: true,
    rule: RULE,
    tint: "#3d8bff",
    goods: [
      { product: "lanxing-y8", item: 0, off: 50, quantity: 30, balance: 21 },
      { product: "qingwu-w8-youth", item: 1, off: 80, quantity: 30, balance: 9 },
      { product: "chengyu-go-6", item: 0, off: 100, quantity: 20, balance: 20 },
      { product: "qingwu-v5", item: 2, off: 30, quantity: 40, balance: 33 },
    ],
  },
  {
    key: "fold-week",
    name: "折叠屏体验周",
    subTitle: "大屏小机身 折叠新体验",
    position: 50,
    promoted: true,
    rule: RULE,
    tint: "#9a5ae0",
    goods: [
      { product: "lanxing-fold-2", item: 0, off: 500, quantity: 5, balance: 2 },
      { product: "yunque-flip-1", item: 1, off: 300, quantity: 8, balance: 8 },
      { product: "mochuan-fold-s", item: 0, off: 700, quantity: 3, balance: 1 },
    ],
  },
  {
    key: "tablet-office",
    name: "平板办公季",
    subTitle: "轻办公 追剧 网课一台搞定",
    position: 40,
    promoted: true,
    rule: RULE,
    tint: "#2fb5a6",
    goods: [
      { product: "lanxing-pad-11", item: 0, off: 120, quantity: 15, balance: 10 },
      { product: "yunque-tab-s8", item: 2, off: 300, quantity: 6, balance: 4 },
      { product: "qingwu-pad-air", item: 3, off: 100, quantity: 10, balance: 7 },
      { product: "mochuan-book-14", item: 0, off: 300, quantity: 5, balance: 5 },
    ],
  },
  {
    key: "trade-in",
    name: "以旧换新补贴",
    subTitle: "旧机抵钱 再享额外补贴",
    position: 30,
    promoted: true,
    rule: RULE,
    tint: "#f59f1a",
    goods: [
      { product: "lanxing-x20", item: 3, off: 200, quantity: 20, balance: 14 },
      { product: "yunque-sky-12", item: 0, off: 150, quantity: 20, balance: 18 },
      { product: "qingwu-w9", item: 1, off: 180, quantity: 15, balance: 11 },
      { product: "mochuan-m7", item: 0, off: 120, quantity: 20, balance: 16 },
      { product: "chenghu-h3", item: 2, off: 160, quantity: 10, balance: 10 },
      { product: "lanxing-x19", item: 1, off: 100, quantity: 25, balance: 19 },
    ],
  },
  {
    key: "accessory-deals",
    name: "配件好物",
    subTitle: "耳机 快充 保护壳 低至 9 折",
    position: 20,
    promoted: true,
    rule: RULE,
    tint: "#38a169",
    goods: [
      { product: "lanxing-buds-3", item: 0, off: 20, quantity: 50, balance: 37 },
      { product: "yunque-charger-65w", item: 1, off: 10, quantity: 80, balance: 64 },
      { product: "qingwu-case-w9", item: 0, off: 5, quantity: 100, balance: 88 },
      { product: "yunque-watch-4", item: 0, off: 60, quantity: 20, balance: 13 },
    ],
  },
  {
    key: "play-time",
    name: "娱乐时光",
    subTitle: "掌机 相机 音箱 玩出新花样",
    position: 10,
    promoted: true,
    rule: RULE,
    tint: "#e53e3e",
    goods: [
      { product: "mochuan-play", item: 0, off: 150, quantity: 10, balance: 7 },
      { product: "chengyu-cam-action-3", item: 1, off: 100, quantity: 10, balance: 10 },
      { product: "qingwu-sound-mini", item: 0, off: 20, quantity: 30, balance: 22 },
    ],
  },
  {
    key: "member-day",
    name: "会员日",
    subTitle: "会员专属价 不上首页",
    position: 5,
    promoted: false,
    rule: RULE,
    tint: "#718096",
    goods: [{ product: "chenghu-h2", item: 0, off: 80, quantity: 10, balance: 10 }],
  },
];

/** Flash-sale periods, four hours each, the first one running when the catalogue is seeded. */
export const FLASH_SALES: Array<{ name: string; goods: PromotedGoods[] }> = [
  {
    name: "限时抢购 第一场",
    goods: [
      { product: "lanxing-x20-pro", item: 2, off: 500, quantity: 12, balance: 3 },
      { product: "chengyu-go-6-plus", item: 0, off: 200, quantity: 12, balance: 12 },
      { product: "qingwu-w8-youth", item: 0, off: 120, quantity: 20, balance: 0 },
      { product: "lanxing-buds-3", item: 1, off: 50, quantity: 30, balance: 18 },
      { product: "chenghu-read-7", item: 0, off: 80, quantity: 10, balance: 5 },
    ],
  },
  {
    name: "限时抢购 第二场",
    goods: [
      { product: "yunque-sky-12-ultra", item: 0, off: 600, quantity: 6, balance: 6 },
      { product: "lanxing-x19", item: 0, off: 150, quantity: 20, balance: 20 },
      { product: "chenghu-band-7", item: 0, off: 30, quantity: 40, balance: 40 },
      { product: "mochuan-play", item: 1, off: 200, quantity: 8, balance: 8 },
    ],
  },
  {
    name: "限时抢购 第三场",
    goods: [
      { product: "qingwu-w9", item: 0, off: 300, quantity: 10, balance: 10 },
      { product: "chengyu-go-5", item: 0, off: 60, quantity: 30, balance: 30 },
      { product: "yunque-charger-65w", item: 0, off: 15, quantity: 50, balance: 50 },
      { product: "lanxing-pad-11", item: 1, off: 200, quantity: 8, balance: 8 },
    ],
  },
  {
    name: "限时抢购 第四场",
    goods: [
      { product: "mochuan-fold-s", item: 1, off: 900, quantity: 3, balance: 3 },
      { product: "chenghu-h2", item: 1, off: 150, quantity: 15, balance: 15 },
      { product: "yunque-sky-11-lite", item: 0, off: 100, quantity: 20, balance: 20 },
      { product: "qingwu-sound-mini", item: 1, off: 30, quantity: 25, balance: 25 },
      { product: "chengyu-blade-15", item: 0, off: 800, quantity: 2, balance: 2 },
    ],
  },
];

/**
 * Themed groups of products, given by key. Membership is picked by hand and does not follow the
 * prices: the products of `under-1000` have base prices from 399 to 899 yuan, and raising one past
 * 1000 would not take it out. Likewise each product of `quality-flagship` offers 99新, as the
 * subtitle promises, which has to be kept in mind when changing a product's conditions.
 */
export const ZONES: Array<{ key: string; name: string; subtitle: string; tint: string; products: string[] }> =
  [
    {
      key: "quality-flagship",
      name: "品质旗舰",
      subtitle: "99新旗舰 每台都有质检报告",
      tint: "#2d3748",
      products: [
        "lanxing-x20-pro",
        "yunque-sky-12-ultra",
        "qingwu-w9-max",
        "mochuan-m7-pro",
        "chenghu-h3-pro",
        "lanxing-fold-2",
      ],
    },
    {
      key: "under-1000",
      name: "千元好机",
      subtitle: "一千元以内 闭眼入",
      tint: "#dd6b20",
      products: ["lanxing-y8", "qingwu-v5", "chengyu-go-5", "qingwu-w8-youth", "yunque-sky-11-lite"],
    },
    {
      key: "office",
      name: "办公好物",
      subtitle: "平板 笔记本 高效办公",
      tint: "#3182ce",
      products: [
        "mochuan-book-14",
        "qingwu-book-pro-16",
        "yunque-tab-s8",
        "lanxing-pad-11",
        "chenghu-read-7",
      ],
    },
  ];

/**
 * Also picked by hand. `best-sellers` holds the five phones with the highest `sold`, in falling
 * order: 4210, 3902, 3420, 2890, 2456. Accessories with higher figures, such as the charger with
 * 5210, are not in it. Changing a `sold` value does not reorder the window. A product may be in a
 * zone as well, as chenghu-h3-pro is.
 */
export const SHOP_WINDOWS: Array<{ key: string; name: string; tint: string; products: string[] }> = [
  {
    key: "best-sellers",
    name: "热销爆款",
    tint: "#ff4d2e",
    products: ["chengyu-go-5", "qingwu-v5", "lanxing-y8", "qingwu-w8-youth", "chengyu-go-6"],
  },
  {
    key: "new-arrivals",
    name: "新品上架",
    tint: "#6b46c1",
    products: ["chenghu-h3-pro", "yunque-flip-1", "qingwu-pad-air", "lanxing-buds-3"],
  },
];

/**
 * Search texts as a shopper would type them, not keys. They mix a full product name, the start of
 * several names (云雀 Sky begins three), makers, a condition grade and category words. Renaming a
 * product or a maker leaves the old text here until it is changed by hand.
 */
export const HOT_KEYWORDS = [
  "岚星 X20 Pro",
  "折叠屏",
  "云雀 Sky",
  "99新",
  "青梧",
  "游戏本",
  "平板",
  "降噪耳机",
  "快充",
  "智能手表",
  "千元机",
  "墨川",
];

/**
 * An evaluation names its author by position in this list, so the order is part of the data:
 * inserting or moving an entry hands existing reviews to someone else. Add new reviewers at the
 * end. Each of the six writes two of the twelve evaluations, and no two share a phone number.
 */
export const REVIEWERS: Array<{ nickname: string; phone: string; tint: string }> = [
  { nickname: "小雨同学", phone: "17700000001", tint: "#f6ad55" },
  { nickname: "阿哲", phone: "17700000002", tint: "#63b3ed" },
  { nickname: "晴天的猫", phone: "17700000003", tint: "#f687b3" },
  { nickname: "老周爱数码", phone: "17700000004", tint: "#68d391" },
  { nickname: "一只柠檬", phone: "17700000005", tint: "#faf089" },
  { nickname: "林深见鹿", phone: "17700000006", tint: "#b794f4" },
];

/**
 * These have no key, so an entry can be told only by its position or its name. The two differ in
 * level, so both titles occur in the demo.
 */
export const INSPECTORS = [
  { name: "陈工", level: "高级质检工程师", tint: "#4a5568" },
  { name: "许工", level: "质检工程师", tint: "#2c7a7b" },
];

/** Evaluations of the first product: photos by number of the photo set, one with the video. */
export const EVALUATIONS: Array<{
  /**
   * Index into REVIEWERS, from 0 to 5 here.
   */
  reviewer: number;
  /**
   * Index of the goods item that was bought, from 0. The values 0 to 7 cover all eight
   * combinations of lanxing-x20-pro; 0 to 3 occur twice and 4 to 7 once, so a goods item can have
   * more than one review.
   */
  item: number;
  /**
   * Whole numbers from 2 to 5 here: seven fives, three fours, one three and one two. Together they
   * make 52 over 12 reviews, an average of about 4.33, which is handy when checking a computed
   * rating.
   */
  score: number;
  content: string;
  photos: number;
  /**
   * Set on one entry and left out, not false, on the others, so undefined has to be read as no
   * video.
   */
  video?: boolean;
  /**
   * An age instead of a date, so the source does not go stale. The entries run from 1 to 25 days,
   * newest first; keep that order when adding one.
   */
  daysAgo: number;
}> = [
  {
    reviewer: 0,
    item: 0,
    score: 5,
    content: "成色和描述一样，基本看不出用过，电池健康 95%，很满意！",
    photos: 3,
    daysAgo: 1,
  },
  {
    reviewer: 1,
    item: 1,
    score: 5,
    content: "禾风速运第二天就到了，质检报告很详细，屏幕完美。",
    photos: 2,
    video: true,
    daysAgo: 2,
  },
  {
    reviewer: 2,
    item: 2,
    score: 4,
    content: "边框有一点点细微划痕，报告里写了，能接受，性价比高。",
    photos: 1,
    daysAgo: 3,
  },
  {
    reviewer: 3,
    item: 3,
    score: 5,
    content: "第二次在这买了，一如既往的靠谱，拍照效果很棒。",
    photos: 2,
    daysAgo: 5,
  },
  { reviewer: 4, item: 0, score: 3, content: "机器没问题，就是发货慢了一天。", photos: 0, daysAgo: 6 },
  {
    reviewer: 5,
    item: 4,
    score: 5,
    content: "送的充电器和膜都是好东西，客服回复也快。",
    photos: 2,
    daysAgo: 8,
  },
  { reviewer: 0, item: 5, score: 4, content: "蓝色比图片上更好看，系统很流畅。", photos: 1, daysAgo: 9 },
  {
    reviewer: 1,
    item: 6,
    score: 5,
    content: "99新名副其实，给家里人买的，老人家也说好用。",
    photos: 3,
    daysAgo: 11,
  },
  {
    reviewer: 2,
    item: 7,
    score: 5,
    content: "开箱检查了一遍，所有功能正常，续航一天没问题。",
    photos: 0,
    daysAgo: 13,
  },
  {
    reviewer: 3,
    item: 1,
    score: 4,
    content: "价格比别家实惠，外观细看有使用痕迹，整体不错。",
    photos: 1,
    daysAgo: 16,
  },
  { reviewer: 4, item: 2, score: 5, content: "包装很用心，还有质检标签，放心。", photos: 2, daysAgo: 20 },
  {
    reviewer: 5,
    item: 3,
    score: 2,
    content: "信号偶尔不太好，联系售后后已经换好了，售后点赞。",
    photos: 0,
    daysAgo: 25,
  },
];

/** The shopper's demo account holds these: a favourite or two and coupons already claimed. */
export const DEMO_FAVOURITES = ["yunque-sky-12", "lanxing-pad-11"];
