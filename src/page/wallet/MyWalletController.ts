// The wallet's sequences: the payment-password gate on entry, the verification that releases the
// movements, and the reloads. The verified password lives only here, for the screen's life.
import { createElement } from "react";
import type { Reply } from "../../common/api/request";
import { userApi } from "../../common/api/userApi";
import { walletApi } from "../../common/api/walletApi";
import { Navigator } from "../../common/navigation/Navigator";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { TransactionModel } from "../../model/TransactionModel";
import { payPasswordProblem, showPayPasswordDialog } from "../../widget/PayPasswordDialog";
import { showSetPaymentPasswordDialog } from "../../widget/setPaymentPasswordDialog";
import { TextEditingController } from "../../widget/TextEditingController";
import { SetPayPasswordPage } from "../screens";

export interface MyWalletState {
  /** The shown balance in yuan; null until one is known (built by route name). */
  balance: number | null;
  rows: readonly TransactionModel[];
}

/** The most movements ever shown. */
export const WALLET_ROWS = 20;

const toast = (reply: Reply<unknown>) => {
  if (!reply.ok && reply.message) CommonUtil.showMyToast(reply.message);
};

export class MyWalletController extends ScreenController<MyWalletState> {
  /** The dialog's field: kept for the screen's life, so a reopened dialog shows what was typed. */
  readonly _passwordController = new TextEditingController();
  /** Set only once the server has said it is right. */
  private _paymentPassword: string | null = null;
  private _dialogKey: number | undefined;

  constructor(
    balance: number | null | undefined,
    /** The wallet's own stack entry. */
    private readonly routeKey: () => number | undefined,
  ) {
    super({ balance: balance ?? null, rows: [] });
  }

  /** On entry: the gate and the balance reload, side by side. */
  start(): void {
    void this._judgeFirstTime();
    void this._getBalance();
  }

  /** Closes the wallet with whatever dialog lies on it. */
  private closeWallet = (): void => {
    const key = this.routeKey();
    if (key !== undefined) Navigator.remove(key);
  };

  readonly _judgeFirstTime = async (): Promise<void> => {
    const reply = await this.latest("gate", userApi.isPaymentPasswordExist);
    if (!reply.ok) {
      toast(reply);
      return;
    }
    if (reply.data) {
      this.showVerifyPaymentPasswordDialog();
      return;
    }
    showSetPaymentPasswordDialog(this.closeWallet, () => {
      // over the alert, which the setting page closes with itself on success
      void CommonUtil.openPage(createElement(SetPayPasswordPage, { type: 0 }));
    });
  };

  readonly showVerifyPaymentPasswordDialog = (): void => {
    this._dialogKey = showPayPasswordDialog(this._passwordController, {
      onCancel: this.closeWallet,
      onConfirm: () => void this._verifyPaymentPassword(),
    }).key;
  };

  readonly _verifyPaymentPassword = async (): Promise<void> => {
    const typed = this._passwordController.text;
    const problem = payPasswordProblem(typed);
    if (problem !== null) {
      CommonUtil.showMyToast(problem);
      return;
    }
    const reply = await this.latest("verify", () =>
      CommonUtil.whileLoading(() => userApi.validatePaymentPassword(typed)),
    );
    if (!reply.ok) {
      toast(reply);
      return;
    }
    // the check answers false for a wrong password: only true verifies
    if (reply.data !== true) {
      CommonUtil.showMyToast("密码错误");
      return;
    }
    CommonUtil.showMyToast("验证成功");
    if (this._dialogKey !== undefined) Navigator.remove(this._dialogKey);
    this._paymentPassword = typed;
    await this._getData(typed);
  };

  readonly _getData = async (paymentPassword: string): Promise<void> => {
    const reply = await this.latest("rows", () => walletApi.transactions(paymentPassword));
    if (!reply.ok) {
      toast(reply);
      return;
    }
    // an empty page keeps what is shown
    if (reply.data.length === 0) return;
    this.set({ rows: reply.data.slice(0, WALLET_ROWS) });
  };

  /** Silent: a failed reload keeps the balance shown. */
  readonly _getBalance = async (): Promise<void> => {
    const reply = await this.latest("balance", userApi.getUserInformation);
    if (reply.ok && reply.data.balanceAmount !== null) this.set({ balance: reply.data.balanceAmount });
  };

  /** After an accepted withdrawal; the movements only once the password is verified. */
  readonly onRefreshBalance = (): void => {
    void this._getBalance();
    if (this._paymentPassword !== null) void this._getData(this._paymentPassword);
  };
}
