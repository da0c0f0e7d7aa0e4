// The payment page's sequences: the balance behind the payment password, Alipay and WeChat Pay.
// An SDK's "paid" is only the start: the page waits for the server to say the order left "待付款".
import { SdkKeys } from "../../common/APIAddress";
import { orderApi } from "../../common/api/orderApi";
import type { Reply } from "../../common/api/request";
import { userApi } from "../../common/api/userApi";
import { ScreenController } from "../../common/screen/ScreenController";
import { AliPayManager } from "../../common/util/AliPayManager";
import { CommonUtil } from "../../common/util/CommonUtil";
import { WeChat, type WeChatPayRequest } from "../../platform/wechat/WeChat";
import { TextEditingController } from "../../widget/TextEditingController";

export type PayLabel = "微信" | "支付宝" | "余额";

export interface PayRow {
  label: PayLabel;
  index: number;
}

const ALL_ROWS: readonly PayRow[] = [
  { label: "微信", index: 0 },
  { label: "支付宝", index: 1 },
  { label: "余额", index: 2 },
];

/** The rows an order may be paid by: a way its lines forbid is not offered. */
export function payRows(flags: { onlyBalance: boolean; noWechatPay: boolean; noAliyPay: boolean }): PayRow[] {
  return ALL_ROWS.filter(
    (r) =>
      (r.label !== "微信" || !(flags.onlyBalance || flags.noWechatPay)) &&
      (r.label !== "支付宝" || !(flags.onlyBalance || flags.noAliyPay)),
  );
}

export const PAY_TEXT = {
  choose: "请选择支付方式",
  enterPassword: "请输入支付密码",
  badFormat: "密码格式不正确",
  wrongPassword: "密码错误",
  paid: "付款成功",
  failed: "付款失败",
  noWeChat: "请先安装微信",
  confirming: "支付结果确认中，请稍后在订单中查看",
} as const;

/** How often and how long the page asks whether the server has the payment. */
export const CONFIRM_EVERY_MS = 1000;
export const CONFIRM_FOR_MS = 10_000;

/** What the page does for the controller: toasts, dialogs, the result page, the event. */
export interface PaymentView {
  toast(text: string): void;
  /** RefreshMyMainEvent. */
  fireRefresh(): void;
  /** The result page: in place of this page when paid, over it when not. */
  showResult(paid: boolean): void;
  openPasswordDialog(): void;
  closePasswordDialog(): void;
  openSetPasswordDialog(): void;
  /** Closes the payment page itself (a wrong password). */
  closePage(): void;
  /** The loading dialog for the time `work` takes. */
  whileLoading<T>(work: () => Promise<T>): Promise<T>;
}

export interface PaymentState {
  /** -1 nothing selected, 0 WeChat, 1 Alipay, 2 balance. */
  paymentModeIndex: number;
  label: PayLabel | null;
  /** "确定" is locked while a payment is under way. */
  busy: boolean;
}

export interface PaymentOptions {
  orderId: number;
  /** Waits between two questions to the server; tests pass their own. */
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The six WeChat values as strings; null when one is missing or not a string. */
function weChatRequest(data: unknown): WeChatPayRequest | null {
  const d = (data ?? {}) as Record<string, unknown>;
  const keys = ["partnerid", "prepayid", "package", "noncestr", "timestamp", "sign"] as const;
  if (!keys.every((k) => typeof d[k] === "string")) return null;
  const v = d as Record<(typeof keys)[number], string>;
  return {
    appId: SdkKeys.wechatAppId,
    partnerId: v.partnerid,
    prepayId: v.prepayid,
    package: v.package,
    nonceStr: v.noncestr,
    timeStamp: v.timestamp,
    sign: v.sign,
  };
}

export class PaymentController extends ScreenController<PaymentState> {
  /** Made at start, so a controller that is never shown holds no SDK handle. */
  private wechat: WeChat | null = null;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;
  private stopListening: (() => void) | null = null;
  /** Ends the WeChat sequence that waits for its pay response. */
  private awaitingWeChat: (() => void) | null = null;
  /** The password dialog's field: emptied when the dialog opens and when an attempt ends. */
  readonly passwordField = new TextEditingController();

  constructor(
    private readonly view: PaymentView,
    private readonly options: PaymentOptions,
    private readonly amountText = "",
  ) {
    super({ paymentModeIndex: -1, label: null, busy: false });
    this.sleep = options.sleep ?? realSleep;
    this.now = options.now ?? Date.now;
  }

  /** At start: WeChat registered, and its pay responses heard while the page lives. */
  start(): void {
    if (this.wechat || this.disposed) return;
    const wechat = new WeChat();
    this.wechat = wechat;
    void wechat.register({ appId: SdkKeys.wechatAppId, universalLink: SdkKeys.wechatUniversalLink });
    this.stopListening = wechat.payResponses.listen((r) => void this._listenWeChatPay(r.errCode));
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.wechat?.dispose();
    this.awaitingWeChat?.();
    super.dispose();
  }

  select(row: PayRow): void {
    this.set({ paymentModeIndex: row.index, label: row.label });
  }

  setPassword(text: string): void {
    this.passwordField.text = text;
  }

  /** "确定". */
  _judgePayMode(): Promise<void> {
    return this.locked(async () => {
      const { label } = this.state;
      if (label === null) {
        this.view.toast(PAY_TEXT.choose);
        return;
      }
      if (label === "余额") await this._judgeFirstTime();
      else await this._toPay();
    });
  }

  /** The password dialog's "确定". */
  _verifyPaymentPassword(): Promise<void> {
    const text = this.passwordField.text;
    if (text === "") {
      this.view.toast(PAY_TEXT.enterPassword);
      return Promise.resolve();
    }
    if (!CommonUtil.isPasswordValid(text)) {
      this.view.toast(PAY_TEXT.badFormat);
      return Promise.resolve();
    }
    return this.locked(async () => {
      this.view.closePasswordDialog();
      try {
        const reply = await this.view.whileLoading(() => userApi.validatePaymentPassword(text));
        if (!reply.ok) {
          this.toastFailure(reply);
          return;
        }
        if (reply.data === true) {
          await this._toPay(text);
          return;
        }
        this.view.toast(PAY_TEXT.wrongPassword);
        this.view.closePage();
      } finally {
        // the typed password is gone once the attempt ends
        this.passwordField.clear();
      }
    });
  }

  private async _judgeFirstTime(): Promise<void> {
    const reply = await userApi.isPaymentPasswordExist();
    if (!reply.ok) {
      this.toastFailure(reply);
      return;
    }
    if (reply.data) {
      this.passwordField.clear();
      this.view.openPasswordDialog();
    } else {
      this.view.openSetPasswordDialog();
    }
  }

  private async _toPay(password = ""): Promise<void> {
    const label = this.state.label;
    if (label === null) {
      this.view.toast(PAY_TEXT.choose);
      return;
    }
    const reply = await orderApi.pay(this.options.orderId, label, label === "余额" ? password : "");
    if (!reply.ok) {
      this.toastFailure(reply);
      return;
    }
    const data = (reply.data ?? {}) as Record<string, unknown>;
    if (label === "支付宝") {
      if (typeof data.data === "string") await this._openAliPay(data.data);
    } else if (label === "微信") {
      await this._openWeChatPay(reply.data);
    } else {
      this._balancePay(data);
    }
  }

  private async _openAliPay(orderString: string): Promise<void> {
    const paid = await AliPayManager.sendPayRequest(orderString);
    if (paid === null) return;
    if (!paid) {
      this.view.fireRefresh();
      this.view.toast(PAY_TEXT.failed);
      this.view.showResult(false);
      return;
    }
    if (!(await this.confirmed())) return;
    this.view.fireRefresh();
    this.view.toast(PAY_TEXT.paid);
    this.view.showResult(true);
  }

  private async _openWeChatPay(data: unknown): Promise<void> {
    const request = weChatRequest(data);
    const wechat = this.wechat;
    if (request === null || wechat === null) return;
    if (!(await wechat.isInstalled())) {
      this.view.toast(PAY_TEXT.noWeChat);
      return;
    }
    // locked until the response has been dealt with
    const answered = new Promise<void>((resolve) => {
      this.awaitingWeChat = resolve;
    });
    await wechat.pay({ ...request, amount: this.amountText });
    await answered;
  }

  private async _listenWeChatPay(errCode: number): Promise<void> {
    try {
      if (errCode !== 0) {
        this.view.fireRefresh();
        this.view.toast(PAY_TEXT.failed);
        this.view.showResult(false);
        return;
      }
      if (!(await this.confirmed())) return;
      this.view.fireRefresh();
      this.view.showResult(true);
    } finally {
      const done = this.awaitingWeChat;
      this.awaitingWeChat = null;
      done?.();
    }
  }

  private _balancePay(data: Record<string, unknown>): void {
    if (data.result === "success") {
      this.view.fireRefresh();
      this.view.showResult(true);
    } else {
      this.view.showResult(false);
    }
  }

  /**
   * Asks the server each second, for up to ten, whether the order has left "待付款"; a cancelled
   * order was not paid by this. Not confirmed in time: the toast says to look in the orders later.
   */
  private async confirmed(): Promise<boolean> {
    const until = this.now() + CONFIRM_FOR_MS;
    for (;;) {
      const reply = await orderApi.get(this.options.orderId);
      if (this.disposed) return false;
      const status = reply.ok ? reply.data.status : null;
      if (status !== null && status !== "待付款" && status !== "已取消") return true;
      if (status === "已取消" || this.now() + CONFIRM_EVERY_MS > until) break;
      await this.sleep(CONFIRM_EVERY_MS);
      if (this.disposed) return false;
    }
    this.view.toast(PAY_TEXT.confirming);
    return false;
  }

  /** The server's refusal or "服务器暂无响应"; an answer that could not be read ends silently. */
  private toastFailure(reply: Reply<unknown> & { ok: false }): void {
    if (reply.message) this.view.toast(reply.message);
  }

  /** One sequence at a time: a tap while one runs does nothing. */
  private async locked(work: () => Promise<void>): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true });
    try {
      await work();
    } catch {
      // an answer of an unexpected shape ends the step; the page stays
    } finally {
      this.set({ busy: false });
    }
  }
}
