/*
 * Fills the message packets of two demo accounts with made-up notices. For each account, logistics
 * texts and system notices are built, tagged with their packet alias and interleaved into one
 * list, oldest first. That list is then added through MessageStore, six hours apart, and all but
 * the newest few of each kind are marked read. Everything is dated back from the moment of
 * seeding, so the messages look recent whenever it runs.
 */
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { DEMO_USER, SECOND_USER, userIdOf } from "../user/index";
import { LOGISTICS, MessageStore, type PacketAlias, SYSTEM } from "./store";

const HOUR = 3600_000;

interface Seeded {
  alias: PacketAlias;
  title: string;
  content: string;
}
const PICTURE = "/attachment/seed/inspection-lab.svg";

// the demo shop's own made-up couriers, as the courier table holds them
const COURIERS = ["禾风速运", "岚山快递", "青禾物流", "云岚快运"];
/**
 * Every name in COURIERS needs an entry here, or its tracking numbers would start with
 * "undefined".
 */
const PREFIX: Record<string, string> = {
  禾风速运: "HF",
  岚山快递: "LS",
  青禾物流: "QH",
  云岚快运: "YL",
};
const GOODS = ["岚星 X20 Pro 256GB", "云雀 Sky 12", "岚星 Y8 128GB", "青梧 W9", "岚星 Buds 3", "岚星 Pad 11"];

/** Logistics notices in plain text, oldest first. */
function logistics(count: number, seed: number): Array<{ title: string; content: string }> {
  // The kind of notice follows i alone, while seed shifts goods, courier and number so that two
  // shoppers get different texts. With seed 3 and i 0 the pick is 3: 青梧 W9, sent by 云岚快运 under
  // YL1480226023757.
  return Array.from({ length: count }, (_, i) => {
    const goods = GOODS[(i + seed) % GOODS.length];
    const courier = COURIERS[(i + seed) % COURIERS.length];
    const tracking = `${PREFIX[courier]}${String(1_480_226_000_000 + (i + seed) * 7_919)}`;
    switch (i % 4) {
      case 0:
        return {
          title: "您的订单已发货",
          content: `您购买的${goods}已由${courier}发出，运单号：${tracking}，请留意查收。`,
        };
      case 1:
        return { title: "包裹派送中", content: `${goods}的包裹正在派送，快递员今天送达，请保持电话畅通。` };
      case 2:
        return { title: "订单已签收", content: `${goods}已签收。如有问题，可在7天内申请售后。` };
      default:
        return { title: "退款已到账", content: `${goods}的售后退款已原路退回，请在支付账户中查看。` };
    }
  });
}

const SYSTEM_NOTICES: Array<{ title: string; body: string }> = [
  { title: "欢迎来到禾岚集市", body: "每一台二手手机都经过专业质检，放心选购。" },
  { title: "质检报告全面升级", body: "质检报告新增电池健康度与维修记录两项检测。" },
  { title: "新人大礼包上线", body: "新用户可在首页领取新人大礼包，四张优惠券一次到手。" },
  { title: "领券中心上新", body: "领券中心新增智能手表品类券和限量秒杀满减券，先到先得。" },
  { title: "七天无理由退货说明", body: "收货后七天内，商品不影响二次销售即可申请退货退款。" },
  { title: "春节物流安排", body: "春节期间部分地区快递停运，发货时间将顺延，敬请谅解。" },
  { title: "支付密码安全提示", body: "禾岚集市的工作人员不会以任何理由向您索要支付密码。" },
  { title: "余额提现到账时间", body: "提现申请审核通过后，一般在1至3个工作日内到账。" },
  { title: "以旧换新活动开启", body: "旧机估价抵扣新机货款，最高可抵 ¥1,500。" },
  { title: "平台服务协议更新", body: "我们更新了用户注册协议，请在设置 — 关于我们中查看。" },
  { title: "双十二活动回顾", body: "感谢您参加双十二活动，活动优惠券已到期失效。" },
  { title: "客服时间调整", body: "在线客服服务时间调整为每天 9:00 至 22:00。" },
];

/**
 * Title and body go into the markup unescaped, so a notice must already be valid HTML text.
 */
const systemHtml = (title: string, body: string) =>
  `<h3>${title}</h3><p>${body}</p><p><img src="${PICTURE}" alt="禾岚集市" style="width:100%"></p>` +
  "<p>禾岚集市团队</p>";

/**
 * The demo shopper's 13 logistics and 12 system messages, the second shopper's own few; the
 * older ones read, the newest few unread.
 */
export function seedMessages(db: Db): void {
  const store = new MessageStore(db);
  const now = Date.now();
  const markRead = db.prepare<[string, number]>("UPDATE message SET read_at = ? WHERE id = ?");
  const fill = (userId: number | undefined, items: Seeded[], unread: number) => {
    // An account that does not exist is skipped without an error.
    if (userId === undefined) return;
    items.forEach((m, i) => {
      // oldest first, six hours apart, the last `unread` of each kind still unread
      const at = new Date(now - (items.length - i) * 6 * HOUR);
      const id = store.add(userId, m.alias, { title: m.title, content: m.content }, at);
      const sameKind = items.filter((x) => x.alias === m.alias);
      // The place is found by object identity, which works because mixed builds a new object for
      // each item.
      const place = sameKind.indexOf(m);
      // Counted per kind: with 13 logistics messages and 3 unread, places 0 to 9 are read and 10
      // to 12 stay unread.
      if (place < sameKind.length - unread) markRead.run(serverTime(new Date(at.getTime() + HOUR)), id);
    });
  };
  const mixed = (logisticsCount: number, systemCount: number, seed: number) => {
    const a = logistics(logisticsCount, seed).map((m): Seeded => ({ alias: LOGISTICS, ...m }));
    const b = SYSTEM_NOTICES.slice(0, systemCount).map(
      (n): Seeded => ({
        alias: SYSTEM,
        title: n.title,
        content: systemHtml(n.title, n.body),
      }),
    );
    // interleaved, so that both kinds spread over the same days
    const out: Seeded[] = [];
    // Runs to the longer list's end; the checks skip the shorter one once it has run out, so 13
    // and 12 end on a logistics message.
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      if (a[i]) out.push(a[i]);
      if (b[i]) out.push(b[i]);
    }
    return out;
  };
  fill(userIdOf(db, DEMO_USER.phone), mixed(13, 12, 0), 3);
  fill(userIdOf(db, SECOND_USER.phone), mixed(4, 3, 3), 1);
}
