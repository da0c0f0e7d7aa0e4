/*
 * Gives the demo shoppers their wallets in two stages. The first credits each opening balance, and
 * the second replays weeks of dated moves for one of them through the same Wallets methods the
 * routes use, so balance and ledger stay in step. The second stage needs the first to have run: it
 * backdates the opening entry, and its early payments draw on that money. Withdrawals also get a
 * record tied to their ledger entry.
 */
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { DEMO_USER, SECOND_USER } from "../user/index";
import { type LedgerKind, Wallets } from "./ledger";

/** The two shoppers' opening balances, each a top-up in the ledger. */
export function seedWallets(db: Db): void {
  const wallets = new Wallets(db);
  const idOf = db.prepare<[string], { id: number }>("SELECT id FROM user WHERE phone = ?");
  for (const shopper of [DEMO_USER, SECOND_USER]) {
    const id = idOf.get(shopper.phone)?.id;
    // A shopper missing from the user table is skipped.
    if (id !== undefined) wallets.credit(id, shopper.balanceFen, "充值");
  }
}

/** The demo shopper's Alipay account, bound for withdrawals. */
export const DEMO_ALIPAY_ACCOUNT = "2088102146225135";

const DAY = 86_400_000;

// Eight weeks of the demo shopper's wallet, oldest first: [days ago, hour, kind, fen]. The moves
// add up to nothing, so his opening ¥20,000.00 stays his balance.
const HISTORY: Array<[number, number, LedgerKind, number]> = [
  [55, 10, "充值", 50_000],
  [53, 20, "支付", 129_900],
  [51, 9, "充值", 200_000],
  [49, 14, "支付", 89_900],
  [47, 21, "退款", 89_900],
  [45, 11, "提现", 30_000],
  [43, 16, "充值", 100_000],
  [41, 19, "支付", 259_900],
  [39, 8, "充值", 300_000],
  [37, 13, "支付", 49_900],
  [35, 22, "提现", 50_000],
  [33, 10, "退款", 20_000],
  [31, 15, "充值", 80_000],
  [29, 20, "支付", 159_900],
  [27, 9, "提现", 20_000],
  [25, 18, "充值", 150_000],
  [23, 12, "支付", 69_900],
  [21, 21, "退款", 69_900],
  [19, 10, "充值", 60_000],
  [17, 14, "支付", 199_900],
  [15, 19, "提现", 40_000],
  [13, 11, "充值", 120_000],
  [11, 16, "支付", 39_900],
  [9, 20, "提现", 25_000],
  [7, 9, "充值", 50_000],
  [5, 15, "退款", 39_900],
  [3, 20, "支付", 99_900],
];

/** What the history moves in all; the last entry below evens it out. */
const net = HISTORY.reduce(
  (sum, [, , kind, fen]) => sum + (kind === "充值" || kind === "退款" ? fen : -fen),
  0,
);

/**
 * Leaves the balance where it was: the 27 listed moves come to +65,600 fen, so the closing move is
 * a withdrawal of 656.00 yuan.
 */
export function seedWalletHistory(db: Db): void {
  const user = db
    .prepare<[string], { id: number }>("SELECT id FROM user WHERE phone = ?")
    .get(DEMO_USER.phone);
  if (!user) return;
  const start = Date.now();
  const at = (daysAgo: number, hour: number) => {
    const d = new Date(start - daysAgo * DAY);
    // Minutes and seconds are derived from the day, so they vary but repeat on every run: 55 days
    // ago at 10 becomes 10:25:55.
    d.setHours(hour, (daysAgo * 7) % 60, (daysAgo * 13) % 60, 0);
    return d;
  };
  // The clock passed to Wallets reads this variable at every entry, so it has to be set before
  // each move.
  let now = at(56, 9);
  const wallets = new Wallets(db, () => now);

  // the opening balance came first
  db.prepare(
    "UPDATE wallet_ledger SET create_at = ? WHERE id = (SELECT MIN(id) FROM wallet_ledger WHERE user_id = ?)",
  ).run(now.toISOString(), user.id);
  db.prepare(
    "INSERT OR IGNORE INTO user_social (kind, account_id, user_id, bound_at) VALUES ('alipay', ?, ?, ?)",
  ).run(DEMO_ALIPAY_ACCOUNT, user.id, now.getTime());

  const withdrawal = db.prepare(
    `INSERT INTO withdrawal (user_id, amount_fen, payment_mode, account_id, status, withdraw_key, ledger_id, create_at)
     VALUES (?, ?, '支付宝', ?, ?, ?, ?, ?)`,
  );
  const moves: Array<[number, number, LedgerKind, number]> = [
    ...HISTORY,
    [1, 10, net > 0 ? "提现" : "充值", Math.abs(net)],
  ];
  for (const [daysAgo, hour, kind, fen] of moves) {
    // A net of zero would make the closing move empty, and credit throws on 0.
    if (fen === 0) continue;
    now = at(daysAgo, hour);
    if (kind === "充值" || kind === "退款") {
      wallets.credit(user.id, fen, kind);
      continue;
    }
    // Must hold at every step, not just at the end: the first payment alone takes the running sum
    // to -79,900 fen.
    if (!wallets.debit(user.id, fen, null, kind)) throw new Error("the seeded history overdraws");
    if (kind === "提现") {
      // Runs right after the debit, while the newest ledger entry is still this withdrawal's. Only
      // the closing one, a day old, stays in progress; the next youngest, at 9 days, has arrived.
      withdrawal.run(
        user.id,
        fen,
        DEMO_ALIPAY_ACCOUNT,
        daysAgo > 2 ? "已到账" : "处理中",
        `seed-${daysAgo}`,
        wallets.lastEntryOf(user.id),
        serverTime(now),
      );
    }
  }
}
