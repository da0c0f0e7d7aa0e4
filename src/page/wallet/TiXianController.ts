// The top-up and withdrawal form. Money moves only on the server's word: a top-up hands the
// server's order to the payment app, and the balance grows when the server hears from the payer;
// a withdrawal is a request with the payment password, sent once per press.

import { SdkKeys } from "../../common/APIAddress";
import type { Reply } from "../../common/api/request";
import { type PaymentMode, type WeChatPayParams, walletApi } from "../../common/api/walletApi";
import { Navigator } from "../../common/navigation/Navigator";
import { ScreenController } from "../../common/screen/ScreenController";
import { AliPayManager } from "../../common/util/AliPayManager";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshBalanceEvent } from "../../common/util/events";
import { LogUtil } from "../../common/util/LogUtil";
import { TestEventBus } from "../../common/util/TestEventBus";
import { WeChat, type WeChatPayResult } from "../../platform/wechat/WeChat";
import { askPayPassword } from "../../widget/PayPasswordDialog";
import { TextEditingController } from "../../widget/TextEditingController";
import { parseAmount } from "./walletFormat";

export const UNBOUND_ALIPAY = "该账户尚未绑定支付宝";

/** The ways: 1 WeChat, 2 Alipay; -1 none chosen yet. */
export type Way = -1 | 1 | 2;
const MODES: Record<1 | 2, PaymentMode> = { 1: "微信", 2: "支付宝" };

const toast = (reply: Reply<unknown>) => {
  if (!reply.ok && reply.message) CommonUtil.showMyToast(reply.message);
};

function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export class TiXianController extends ScreenController<{ way: Way }> {
  readonly _controller = new TextEditingController();
  /** "充值" for a top-up (type 0), "提现" otherwise. */
  readonly _label: string;
  private readonly wechat = new WeChat();
  /** One per opening of the screen: a repeated press is the same withdrawal on the server. */
  private readonly withdrawKey = newKey();
  private busy = false;

  constructor(
    readonly type: number,
    /** The screen's own stack entry. */
    private readonly routeKey: () => number | undefined,
  ) {
    super({ way: -1 });
    this._label = type === 0 ? "充值" : "提现";
    void this.wechat.register({ appId: SdkKeys.wechatAppId, universalLink: SdkKeys.wechatUniversalLink });
  }

  /** Hears WeChat's payment answers while the screen is open; returns the clean-up. */
  mount(): () => void {
    const stop = this.wechat.payResponses.listen(this._listenWeChatPay);
    return () => {
      stop();
      this.wechat.dispose();
    };
  }

  /** A tapped box ticks its way; the ticked one stays ticked. */
  readonly setWay = (way: 1 | 2): void => this.set({ way });

  /** One press runs to its end before the next is taken. */
  private once(work: () => Promise<void>): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.busy = true;
    return work().finally(() => {
      this.busy = false;
    });
  }

  readonly _submit = (): Promise<void> => this.once(this.submitNow);

  private submitNow = async (): Promise<void> => {
    const text = this._controller.text;
    if (text === "") {
      CommonUtil.showMyToast(`请输入${this._label}金额`);
      return;
    }
    const way = this.state.way;
    if (way === -1) {
      CommonUtil.showMyToast(`请选择${this._label}方式`);
      return;
    }
    const amount = parseAmount(text);
    if (amount === null) {
      CommonUtil.showMyToast("请输入正确的金额");
      return;
    }
    if (this.type === 0) await this._topUp(MODES[way], amount);
    else await this._applyWithdrawal(MODES[way], amount);
  };

  readonly _topUp = async (mode: PaymentMode, amount: number): Promise<void> => {
    const reply = await CommonUtil.whileLoading(() => walletApi.topUp(mode, amount));
    if (!reply.ok) {
      toast(reply);
      return;
    }
    // an order of the other way goes nowhere, as a reply that cannot be read
    const order = reply.data;
    if (mode === "微信" && "wechat" in order) await this._openWeChatPay(order.wechat, amount);
    else if (mode === "支付宝" && "alipay" in order) await this._openAliPay(order.alipay);
  };

  readonly _openWeChatPay = async (data: WeChatPayParams, amount: number): Promise<void> => {
    if (!(await this.wechat.isInstalled())) {
      CommonUtil.showMyToast("请先安装微信");
      return;
    }
    // its answer comes on the payment responses
    await this.wechat.pay({
      appId: SdkKeys.wechatAppId,
      partnerId: data.partnerid,
      prepayId: data.prepayid,
      package: data.package,
      nonceStr: data.noncestr,
      timeStamp: data.timestamp,
      sign: data.sign,
      amount: amount.toFixed(2),
    });
  };

  /**
   * What the payment app says; the balance itself changes only on the server's notice, which
   * came before a "paid", so the wallet below reloads then.
   */
  readonly _listenWeChatPay = (response: WeChatPayResult): void => {
    LogUtil.d(`微信支付结果 ${response.errCode}`);
    if (response.errCode === 0) {
      CommonUtil.showMyToast("付款成功");
      TestEventBus.fire(new RefreshBalanceEvent());
    } else if (response.errCode === -2) CommonUtil.showMyToast("已取消支付");
    else CommonUtil.showMyToast("付款失败");
  };

  readonly _openAliPay = async (order: string): Promise<void> => {
    const paid = await AliPayManager.sendPayRequest(order);
    if (paid === true) {
      CommonUtil.showMyToast("付款成功");
      TestEventBus.fire(new RefreshBalanceEvent());
    } else if (paid === false) CommonUtil.showMyToast("付款失败");
  };

  readonly _applyWithdrawal = async (mode: PaymentMode, amount: number): Promise<void> => {
    const password = await askPayPassword();
    if (password === null) return;
    const reply = await CommonUtil.whileLoading(() =>
      walletApi.applyWithdrawal(amount, mode, password, this.withdrawKey),
    );
    if (reply.ok) {
      CommonUtil.showMyToast("提现成功，等待处理到账");
      TestEventBus.fire(new RefreshBalanceEvent());
      const key = this.routeKey();
      if (key !== undefined) Navigator.remove(key);
      return;
    }
    if (reply.message === UNBOUND_ALIPAY) {
      let dialog: number | undefined;
      CommonUtil.showMyDialog("该账户尚未绑定支付宝,是否前往绑定？", () => void this._aliPayAuth(dialog));
      dialog = Navigator.top?.key;
      return;
    }
    toast(reply);
  };

  /** Binds an Alipay account, then sends the withdrawal again as the form stands. */
  readonly _aliPayAuth = (dialog: number | undefined): Promise<void> =>
    this.once(async () => {
      if (dialog !== undefined) Navigator.remove(dialog);
      const reply = await CommonUtil.whileLoading(walletApi.getSign);
      if (!reply.ok) {
        toast(reply);
        return;
      }
      await this._authAliPay(reply.data);
    });

  readonly _authAliPay = async (authInfo: string): Promise<void> => {
    const result = await AliPayManager.auth(authInfo);
    if (result === null) return;
    if (result === "false") {
      CommonUtil.showMyToast("授权失败");
      return;
    }
    await this._bindAliPay(result);
  };

  readonly _bindAliPay = async (result: string): Promise<void> => {
    const reply = await CommonUtil.whileLoading(() => walletApi.aliPayBindAccount(result));
    if (!reply.ok) {
      toast(reply);
      return;
    }
    CommonUtil.showMyToast("绑定成功，正在提现");
    await this.submitNow();
  };
}
