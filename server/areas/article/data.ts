// The seeded articles as plain data: read by the seed step and by scripts/draw-catalogue.ts, so every
// cover and body picture the seed names is drawn. Product keys are the catalogue's (data.ts there).

export interface ArticleSection {
  /**
   * Holds the article tab's demo content as typed literals: sections make up articles, articles
   * sit in categories, and comments, author phones, favourites and banners stand in lists beside
   * them. The parts refer to one another by string key or array index, and seedArticles turns
   * those references into database ids. Array order carries meaning: it sets positions, picture
   * numbers and which comment texts an article receives. articleHtml reads the sections as plain
   * text and builds the markup itself, so nothing here is written as HTML.
   */
  heading: string;
  /**
   * Becomes one paragraph after escaping, so a tag typed here would show up as text instead of
   * formatting it.
   */
  text: string;
  /**
   * Left out, the section gets no bullet list. An empty array is still truthy, so articleHtml
   * would write a ul element with nothing in it; omit the field instead.
   */
  list?: string[];
  /** Body picture drawn for this section: its poster title and line. */
  picture?: { title: string; line: string };
}

/**
 * One article row plus the rows that hang off it. Title, description and readingQuantity go into
 * columns unchanged, intro and sections are merged into the HTML body, and comments and products
 * become rows in tables of their own. A product key that finds no product row is skipped by the
 * seed, so a misspelt key costs a related product without raising an error.
 */
export interface ArticleSeed {
  /**
   * Must be unique across the categories: the seed keeps one map from key to article id, and a
   * repeated key would replace the earlier entry. It also names the pictures: guide-2000 uses
   * cover-guide-2000 for the cover and guide-2000-1 for the picture of its first section. A
   * renamed key needs pictures under the new names, and the same change in DEMO_ARTICLE_FAVOURITES
   * if it is listed there.
   */
  key: string;
  /**
   * Stored as plain text in its own column; articleHtml leaves it out, so the body alone carries
   * no title.
   */
  title: string;
  description: string;
  /**
   * A six-digit hex colour in each entry here. The seed writes it to no column, so changing it
   * leaves the article rows as they were.
   */
  tint: string;
  /** A device drawn on the cover: catalogue product key. */
  device?: string;
  /**
   * Opens the body as its first paragraph, ahead of the first section heading, and is escaped like
   * the section texts.
   */
  intro: string;
  /**
   * Order decides both the layout of the body and the picture names, because a picture is numbered
   * by its section's place, counting sections without one. In guide-fold just the second section
   * has a picture, so its name ends in -2 and there is no -1. Putting a section in front of it
   * would shift the name to -3.
   */
  sections: ArticleSection[];
  /**
   * The count an article starts from; later readings add to it. The tests expect 1500 on the
   * article with twelve comments, so changing guide-2000 means changing them too.
   */
  readingQuantity: number;
  /**
   * Whole days before the moment of seeding. The seed takes off one more hour per place in the
   * category, which keeps articles of the same day apart: guide-2000, first with 2 days, is dated
   * 49 hours back, and guide-camera, second with 4 days, 98 hours back. Comment times are not
   * derived from it.
   */
  daysAgo: number;
  /** How many seeded comments it gets, taken from COMMENTS in turn. */
  comments: number;
  /** Related products, catalogue keys, in order. */
  products: string[];
}

/**
 * The place in ARTICLE_CATEGORIES gives the category its position. An empty articles list is
 * valid: the category row is written and simply has no cards.
 */
export interface ArticleCategorySeed {
  /**
   * Inserted as a top-level category of type article, apart from the goods categories that share
   * the table.
   */
  name: string;
  articles: ArticleSeed[];
}

/**
 * The seed stores this text in the location of the banner slides, and readers find the slides by
 * the same text. Changing it here does not touch rows already seeded, which stay under the old
 * value.
 */
export const ARTICLE_BANNER_LOCATION = "种草banner图";

/**
 * Shorthand that takes a section's parts by position. A section with a picture but no list must
 * pass undefined as the third argument, as the second section of guide-fold does; otherwise the
 * picture would land in the list parameter.
 */
const s = (heading: string, text: string, list?: string[], picture?: ArticleSection["picture"]) => ({
  heading,
  text,
  list,
  picture,
});

/**
 * The tests lean on this shape. The first category needs seven articles, which page as 4, 3 and
 * then nothing, and the fourth must stay empty. Articles are picked by comment count, lowest id
 * first: 12 finds guide-2000, 3 finds guide-camera and 0 finds guide-fold. The very first article
 * also supplies the body of the HTML banner, so moving another one to the front changes that
 * banner as well.
 */
export const ARTICLE_CATEGORIES: ArticleCategorySeed[] = [
  {
    name: "选机指南",
    articles: [
      {
        key: "guide-2000",
        title: "两千元预算买什么二手旗舰？三款高性价比机型横评",
        description: "预算有限也想要旗舰体验，这三款值得看看。",
        tint: "#ff6a3d",
        device: "lanxing-x19",
        intro:
          "上一代旗舰在二手市场的价格往往只有首发价的一半，性能却依然够用三年。我们挑了三款口碑最好的机型，从屏幕、影像和续航三方面对比。",
        sections: [
          s(
            "为什么选上一代旗舰",
            "旗舰芯片的性能余量大，系统更新周期长，二手价格回落后性价比很高。",
            ["处理器性能仍处第一梯队", "屏幕素质普遍优于同价位新机", "官方系统更新至少还有两年"],
            { title: "性能对比", line: "跑分 · 发热 · 续航" },
          ),
          s("怎么挑成色", "九五新以上的机器外观几乎看不出使用痕迹，电池健康度建议不低于 85%。", [
            "看边框磕碰",
            "看屏幕是否有烧屏",
            "看电池循环次数",
          ]),
        ],
        readingQuantity: 1500,
        daysAgo: 2,
        comments: 12,
        products: ["lanxing-x19", "yunque-sky-11-lite", "qingwu-w8-youth"],
      },
      {
        key: "guide-camera",
        title: "拍照党看过来：影像旗舰二手怎么买最划算",
        description: "主摄、长焦、夜景，一篇讲清楚。",
        tint: "#2d3748",
        device: "yunque-sky-12-ultra",
        intro: "影像旗舰保值率高，但二手价格差异也大。买之前先弄清楚自己最常拍什么。",
        sections: [
          s(
            "先想清楚拍什么",
            "人像和夜景看主摄底大小，演唱会和风光看长焦倍率。",
            ["日常记录：主摄够大即可", "旅行风光：建议带潜望长焦", "视频创作：关注防抖和收音"],
            { title: "夜景样张", line: "一英寸主摄 · 长曝光" },
          ),
          s("检查镜头", "对着白墙拍几张，看有没有灰点和暗角；再试试对焦是否顺滑。"),
        ],
        readingQuantity: 999,
        daysAgo: 4,
        comments: 3,
        products: ["yunque-sky-12-ultra", "lanxing-x20-pro"],
      },
      {
        key: "guide-fold",
        title: "折叠屏值不值得买二手？看完这篇再决定",
        description: "铰链、折痕、屏幕保护膜，重点都在这里。",
        tint: "#6f5a96",
        device: "lanxing-fold-2",
        intro: "折叠屏的新机价格不低，二手入手可以省下不少，但也有几个必须检查的地方。",
        sections: [
          s("铰链手感", "开合十次，感受阻尼是否均匀，悬停角度是否稳定。", [
            "没有异响",
            "展开后完全平整",
            "合上后缝隙均匀",
          ]),
          s("内屏折痕", "折痕是正常现象，但不应有亮线、坏点或膜起泡。", undefined, {
            title: "折痕检测",
            line: "斜光观察 · 触控测试",
          }),
        ],
        readingQuantity: 998,
        daysAgo: 6,
        comments: 0,
        products: ["lanxing-fold-2", "mochuan-fold-s", "yunque-flip-1"],
      },
      {
        key: "guide-student",
        title: "学生党开学换机：一千元档位的稳妥之选",
        description: "耐用、续航长、够流畅，开学装备这样选。",
        tint: "#3d8bff",
        device: "chengyu-go-6",
        intro: "学生用机最看重续航和耐用，游戏性能够用就好，剩下的预算可以买一副好耳机。",
        sections: [
          s("续航优先", "五千毫安以上的电池配合中端芯片，一天一充毫无压力。", ["大电池", "快充", "护眼屏幕"]),
        ],
        readingQuantity: 236,
        daysAgo: 8,
        comments: 2,
        products: ["chengyu-go-6", "chengyu-go-5"],
      },
      {
        key: "guide-parents",
        title: "给爸妈选手机，这几点比参数更重要",
        description: "大字体、大音量、好上手。",
        tint: "#2f855a",
        device: "qingwu-w9",
        intro: "给长辈买手机，系统简洁和售后方便比跑分更重要。",
        sections: [
          s(
            "系统与屏幕",
            "选择有长辈模式的系统，屏幕尽量大一些，亮度要够。",
            ["长辈模式", "大音量扬声器", "远程协助"],
            { title: "长辈模式", line: "大字体 · 大图标 · 简洁桌面" },
          ),
        ],
        readingQuantity: 87,
        daysAgo: 11,
        comments: 1,
        products: ["qingwu-w9"],
      },
      {
        key: "guide-compact",
        title: "小屏手机还有吗？单手党的二手清单",
        description: "握持舒服、单手好操作的几款机型。",
        tint: "#dd6b20",
        device: "lanxing-y8",
        intro: "大屏是主流，但仍有不少人偏爱一只手就能握住的手机。",
        sections: [s("看重量也看宽度", "机身宽度在 72 毫米以内，重量在 180 克以内，单手会轻松很多。")],
        readingQuantity: 412,
        daysAgo: 15,
        comments: 0,
        products: [],
      },
      {
        key: "guide-gaming",
        title: "手游玩家的二手选机思路：散热比跑分更关键",
        description: "长时间游戏不掉帧，要看这几点。",
        tint: "#c53030",
        device: "mochuan-m7-pro",
        intro: "跑分只代表瞬时性能，一局游戏打下来帧率稳不稳，才是真实体验。",
        sections: [
          s("散热与触控", "大面积均热板和高触控采样率，是游戏体验的关键。", [
            "均热板面积",
            "触控采样率",
            "肩键或线性马达",
          ]),
        ],
        readingQuantity: 653,
        daysAgo: 19,
        comments: 1,
        products: ["mochuan-m7-pro", "mochuan-m7"],
      },
    ],
  },
  {
    name: "质检科普",
    articles: [
      {
        key: "check-36",
        title: "36 项专业质检，到底检查了什么？",
        description: "带你走进禾岚质检中心。",
        tint: "#2f855a",
        intro: "每一台在禾岚集市上架的设备，都要经过外观、功能、电池与维修记录四大类共 36 项检测。",
        sections: [
          s(
            "外观检测",
            "在标准光源下检查屏幕、边框和后盖，按划痕长度和数量评定成色。",
            ["屏幕划痕", "边框磕碰", "后盖磨损"],
            { title: "外观检测", line: "标准光源 · 多角度拍照" },
          ),
          s(
            "功能检测",
            "触控、按键、摄像头、扬声器、传感器逐项测试，确保每个功能都正常。",
            ["触控与显示", "通话与网络", "摄像头与闪光灯"],
            { title: "功能检测", line: "逐项测试 · 自动记录" },
          ),
        ],
        readingQuantity: 1288,
        daysAgo: 1,
        comments: 3,
        products: ["lanxing-x20-pro", "qingwu-w9-max", "yunque-sky-12"],
      },
      {
        key: "check-battery",
        title: "电池健康度 85% 和 95% 差别有多大？",
        description: "读懂电池报告，不再被数字迷惑。",
        tint: "#d69e2e",
        intro: "电池健康度是二手手机最常被问到的指标，但它并不是唯一需要看的数字。",
        sections: [
          s("健康度与循环次数", "健康度反映最大容量，循环次数反映使用强度，两者要一起看。", [
            "健康度 90% 以上：几乎无感",
            "85% 到 90%：重度使用需午间补电",
            "85% 以下：建议更换电池",
          ]),
        ],
        readingQuantity: 742,
        daysAgo: 5,
        comments: 2,
        products: ["yunque-charger-65w"],
      },
      {
        key: "check-repair",
        title: "如何判断一台手机是否拆修过？",
        description: "螺丝、屏幕、序列号，三个细节看出端倪。",
        tint: "#4a5568",
        intro: "拆修过的手机不一定不能买，但一定要知情。质检报告中的维修记录一项就是为此而设。",
        sections: [
          s("看序列号一致性", "主板、屏幕和电池的序列号一致，说明核心部件没有更换过。", undefined, {
            title: "维修记录",
            line: "序列号 · 原厂部件",
          }),
        ],
        readingQuantity: 521,
        daysAgo: 9,
        comments: 1,
        products: [],
      },
      {
        key: "check-grade",
        title: "九成新、九五新、准新机：成色等级一次说清",
        description: "我们的成色标准是怎样制定的。",
        tint: "#319795",
        intro: "同样叫九五新，不同平台的标准可能完全不同。禾岚集市的成色等级有明确的量化规则。",
        sections: [
          s("成色等级表", "按划痕数量、长度和位置综合评定。", [
            "准新机：无任何使用痕迹",
            "九五新：细微划痕，不影响观感",
            "九成新：轻微磨损，功能完好",
          ]),
        ],
        readingQuantity: 333,
        daysAgo: 12,
        comments: 0,
        products: ["qingwu-case-w9"],
      },
      {
        key: "check-screen",
        title: "屏幕老化、烧屏、亮点：怎么自己检查",
        description: "三张纯色图就能发现大多数问题。",
        tint: "#805ad5",
        intro: "屏幕是手机最贵的部件之一，收货后花一分钟自查，心里更踏实。",
        sections: [s("纯色图自查", "依次显示纯白、纯灰和纯黑画面，观察有无残影、色块和亮点。")],
        readingQuantity: 64,
        daysAgo: 21,
        comments: 0,
        products: [],
      },
    ],
  },
  {
    name: "玩机技巧",
    articles: [
      {
        key: "tips-transfer",
        title: "新旧手机换机，数据迁移一次搞定",
        description: "照片、聊天记录、应用，一根线或一个码。",
        tint: "#3182ce",
        device: "lanxing-x20",
        intro: "换机最麻烦的就是数据迁移。其实各家系统都有一键换机工具，跟着步骤走十几分钟就好。",
        sections: [
          s(
            "准备工作",
            "两台手机都充到 50% 以上，连接同一个 Wi-Fi，旧手机先备份一次。",
            ["电量充足", "同一网络", "提前备份"],
            { title: "一键换机", line: "扫码连接 · 自动迁移" },
          ),
        ],
        readingQuantity: 905,
        daysAgo: 3,
        comments: 2,
        products: ["lanxing-x20", "lanxing-buds-3"],
      },
      {
        key: "tips-battery",
        title: "让电池更耐用的五个好习惯",
        description: "不用刻意放电，也别总充到满。",
        tint: "#38a169",
        intro: "锂电池没有记忆效应，日常使用中保持在 20% 到 80% 之间最为理想。",
        sections: [
          s("五个好习惯", "养成以下习惯，电池健康度下降会慢很多。", [
            "避免边充边玩大型游戏",
            "开启系统的优化充电",
            "不要长期放在高温环境",
            "使用合格的充电器",
            "长期不用时保持半电存放",
          ]),
        ],
        readingQuantity: 1102,
        daysAgo: 7,
        comments: 1,
        products: ["yunque-charger-65w"],
      },
      {
        key: "tips-tablet",
        title: "平板当第二块屏：学习办公效率翻倍",
        description: "分屏、投屏、手写笔，用好这些功能。",
        tint: "#3d8bff",
        device: "lanxing-pad-11",
        intro: "一台二手平板搭配手写笔，记笔记、看网课、改文档都很顺手。",
        sections: [
          s("常用场景", "平板和电脑协同，可以把平板变成电脑的扩展屏。", ["网课笔记", "文档批注", "扩展屏"], {
            title: "多屏协同",
            line: "拖拽文件 · 扩展桌面",
          }),
        ],
        readingQuantity: 288,
        daysAgo: 10,
        comments: 0,
        products: ["lanxing-pad-11", "yunque-tab-s8", "qingwu-pad-air"],
      },
      {
        key: "tips-privacy",
        title: "卖旧手机前，一定要做的隐私清理",
        description: "退出账号、恢复出厂，一步都不能少。",
        tint: "#718096",
        intro: "把旧手机交给别人之前，务必清除个人数据。",
        sections: [
          s("清理步骤", "按顺序完成以下操作，可以最大程度保护隐私。", [
            "备份数据",
            "退出云服务账号",
            "解绑支付与社交账号",
            "恢复出厂设置",
          ]),
        ],
        readingQuantity: 176,
        daysAgo: 14,
        comments: 0,
        products: [],
      },
      {
        key: "tips-earbuds",
        title: "真无线耳机连接不稳定？试试这几招",
        description: "断连、延迟、单耳无声的常见解决办法。",
        tint: "#d53f8c",
        intro: "蓝牙耳机的大部分问题，重新配对和更新固件就能解决。",
        sections: [s("常见问题", "先清除配对记录，再放回充电盒重新配对。")],
        readingQuantity: 59,
        daysAgo: 18,
        comments: 0,
        products: ["lanxing-buds-3"],
      },
      {
        key: "tips-photo",
        title: "手机摄影入门：三个构图技巧拍出好照片",
        description: "三分法、引导线、留白，随手拍也好看。",
        tint: "#dd6b20",
        device: "yunque-sky-12",
        intro: "好照片不一定需要贵的设备，掌握构图就成功了一半。",
        sections: [
          s("三个技巧", "打开相机的参考线，试试下面三种构图。", ["三分法构图", "利用引导线", "大胆留白"], {
            title: "构图参考线",
            line: "三分法 · 引导线 · 留白",
          }),
        ],
        readingQuantity: 467,
        daysAgo: 23,
        comments: 0,
        products: ["yunque-sky-12"],
      },
    ],
  },
  { name: "以旧换新", articles: [] },
];

/** Seeded comments, handed out in turn; `author` indexes COMMENT_AUTHORS. */
export const COMMENTS: Array<{ author: number; content: string }> = [
  { author: 0, content: "写得很详细，按这个思路挑到了一台九五新，很满意！" },
  { author: 1, content: "电池健康度那段很有用，之前一直不知道要看循环次数。" },
  { author: 2, content: "请问这几款哪个拍照更好一些？" },
  { author: 6, content: "收藏了，下个月换机就照着买。" },
  { author: 3, content: "质检报告很透明，这点比别的平台强。" },
  { author: 4, content: "已经下单了，禾风速运第二天就到了。" },
  { author: 7, content: "希望多出一些平板的选购文章～" },
  { author: 5, content: "有没有更详细的成色对比图？" },
  { author: 0, content: "第二次在这里买了，依然靠谱。" },
  { author: 2, content: "折叠屏的铰链真的要好好检查，学到了。" },
  { author: 1, content: "同价位还有别的推荐吗？" },
  { author: 3, content: "👍 实用" },
];

/**
 * Comment authors: the catalogue's reviewers (with avatars) by their phone, then the two shoppers
 * without one. Indexes 0–5 are REVIEWERS of the catalogue.
 */
export const COMMENT_AUTHOR_PHONES = [
  "17700000001",
  "17700000002",
  "17700000003",
  "17700000004",
  "17700000005",
  "17700000006",
  "13900139000",
  "13800138000",
];

/** Articles the demo shopper keeps as favourites. */
export const DEMO_ARTICLE_FAVOURITES = ["check-36", "tips-transfer"];

/** The banners of the article tab: an https page, a product and an HTML page. */
export const ARTICLE_BANNERS = [
  { title: "以旧换新 最高补贴 800 元", line: "旧机估价 · 上门回收", tint: "#dd6b20", type: "http" as const },
  { title: "影像旗舰 限时直降", line: "云雀 Sky 12 Ultra", tint: "#2d3748", type: "object" as const },
  { title: "种草指南 | 二手选机不踩坑", line: "五个要点 · 一篇看懂", tint: "#2f855a", type: "html" as const },
];
