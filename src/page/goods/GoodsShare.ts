// The goods page's sharing: its WeChat and QQ objects, the three share targets and the toasts of
// the answers. Made when the page opens; disposed when it closes, after which no answer toasts.
import { SdkKeys } from "../../common/APIAddress";
import { CommonUtil } from "../../common/util/CommonUtil";
import { LogUtil } from "../../common/util/LogUtil";
import { QQ, type QQShareResult } from "../../platform/qq/QQ";
import { WeChat, type WeChatShareResult } from "../../platform/wechat/WeChat";

/** What a share takes from the page, read at the moment of sharing. */
export interface ShareSource {
  readonly link: string;
  readonly name: string;
  readonly subTitle: string;
  /** The prepared thumbnail; null until it is ready. */
  readonly imageU8: Uint8Array | null;
}

/** The app name that QQ shows under a shared page. */
export const QQ_APP_NAME = "禾澜集市";

export class GoodsShare {
  readonly _wechat = new WeChat();
  readonly _tencent = new QQ();
  private readonly _shareRespSubscription: () => void;
  private readonly _shareMsgRespSubscription: () => void;

  constructor(private readonly page: ShareSource) {
    void this._wechat.register({ appId: SdkKeys.wechatAppId, universalLink: SdkKeys.wechatUniversalLink });
    void this._tencent.register({ appId: SdkKeys.qqAppId });
    this._shareRespSubscription = this._tencent.shareResponses.listen((r) => this._listenShare(r));
    this._shareMsgRespSubscription = this._wechat.shareResponses.listen((r) => this._listenShareMsg(r));
  }

  /** A chat: title, description and the thumbnail when it is ready. */
  _shareWeChat(): Promise<void> {
    return this.wechatShare(() => ({
      scene: 0,
      webpageUrl: this.page.link,
      title: this.page.name,
      description: this.page.subTitle,
      thumbnail: this.page.imageU8,
    }));
  }

  /** The timeline: the address alone. */
  _shareWX(): Promise<void> {
    return this.wechatShare(() => ({ scene: 1, webpageUrl: this.page.link }));
  }

  private async wechatShare(share: () => Parameters<WeChat["shareWebPage"]>[0]): Promise<void> {
    try {
      if (!(await this._wechat.isInstalled())) return;
      if (!(await this._wechat.isSupportApi())) {
        CommonUtil.showMyToast("当前版本不支持该功能");
        return;
      }
      await this._wechat.shareWebPage(share());
    } catch {
      // an SDK that throws ends the share; the page stays as it was
    }
  }

  async _shareQQ(): Promise<void> {
    try {
      if (!(await this._tencent.isInstalled())) {
        CommonUtil.showMyToast("请先安装QQ");
        return;
      }
      void this._tencent
        .shareWebPage({
          scene: 0,
          title: this.page.name,
          targetUrl: this.page.link,
          appName: QQ_APP_NAME,
          summary: this.page.subTitle,
        })
        .catch(() => {});
    } catch {
      // as above
    }
  }

  _listenShare(r: QQShareResult): void {
    CommonUtil.showMyToast(r.ret === 0 ? "分享成功" : "分享失败");
  }

  _listenShareMsg(r: WeChatShareResult): void {
    LogUtil.d(`微信---------${r.errCode}-----${r.errStr ?? ""}`);
    if (r.errCode === 0) {
      CommonUtil.showMyToast("分享成功");
      return;
    }
    LogUtil.d(`error=============${r.errCode}`);
    LogUtil.d(`error=============${r.errStr ?? ""}`);
    CommonUtil.showMyToast(r.errStr ?? "分享失败");
  }

  dispose(): void {
    this._shareRespSubscription();
    this._shareMsgRespSubscription();
    this._wechat.dispose();
    this._tencent.dispose();
  }
}
