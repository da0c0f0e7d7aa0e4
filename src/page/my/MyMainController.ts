import { createElement, type ReactElement } from "react";
import { messageApi } from "../../common/api/messageApi";
import { userApi } from "../../common/api/userApi";
import { LocalStorage } from "../../common/local/LocalStorage";
import { Navigator } from "../../common/navigation/Navigator";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { SlideImageModel } from "../../model/SlideImageModel";
import type { UserInformationModel } from "../../model/UserInformationModel";
import { Meiqiaplugin } from "../../platform/meiqia/Meiqiaplugin";
import { JPush } from "../../platform/push/JPush";
import { _clickLunBo } from "../../widget/banner/clickLunBo";
import {
  AfterSaleMainPage,
  CommentCenterPage,
  CouponCenterPage,
  FeedbackPage,
  ManageAddressPage,
  MyCouponPage,
  MyOrderPage,
  MyWalletPage,
} from "../screens";

export interface MyMainState {
  lunBoList: readonly SlideImageModel[];
  lunBoIndex: number;
  userInfo: UserInformationModel | null;
  waitPayCount: number;
  waitDeliverCount: number;
  waitReceiveCount: number;
  waitEvaluateCount: number;
  unreadCount: number;
}

/** The order states counted, with the field each count goes to. */
export const ORDER_STATES = [
  ["待付款", "waitPayCount"],
  ["待发货", "waitDeliverCount"],
  ["待收货", "waitReceiveCount"],
  ["待评价", "waitEvaluateCount"],
] as const;

/** Every control of the centre that opens something. */
export type MyMainControl =
  | "设置"
  | "消息"
  | "个人信息"
  | "收藏"
  | "优惠券"
  | "余额"
  | "查看全部订单"
  | "待付款"
  | "待发货"
  | "待收货"
  | "待评价"
  | "售后"
  | "地址管理"
  | "领券中心"
  | "客服中心"
  | "意见反馈"
  | "评价中心";

/**
 * The personal centre: the user record, the four order counts, the unread messages and the
 * banners, each kind a lane of its own so that only the newest load of a kind applies.
 */
export class MyMainController extends ScreenController<MyMainState> {
  constructor() {
    super({
      lunBoList: [],
      lunBoIndex: 0,
      userInfo: null,
      waitPayCount: 0,
      waitDeliverCount: 0,
      waitReceiveCount: 0,
      waitEvaluateCount: 0,
      unreadCount: 0,
    });
  }

  /** At creation. */
  readonly load = (): void => {
    void this._toGetUserInformation();
    void this._getLunBoData();
    void this._getAllStatueNum();
    void this._getMessageAccount();
  };

  /** On every refresh event: nothing running is cancelled, an older answer is only dropped. */
  readonly refresh = (): void => {
    void this._getAllStatueNum();
    void this._toGetUserInformation();
    void this._getLunBoData();
    void this._getMessageAccount();
  };

  readonly _toGetUserInformation = async (): Promise<void> => {
    if (!LocalStorage.isLoggedIn()) return;
    const reply = await this.latest("user", userApi.getUserInformation);
    if (reply.ok) this.set({ userInfo: reply.data });
  };

  /** The four counts strictly one after the other; a failure (already toasted) counts 0. */
  readonly _getAllStatueNum = async (): Promise<void> => {
    for (const [status, field] of ORDER_STATES) {
      const count = await this._getWaitPayCount(status);
      this.set({ [field]: count });
    }
  };

  readonly _getWaitPayCount = async (status: string): Promise<number> => {
    if (!LocalStorage.isLoggedIn()) return 0;
    const reply = await this.latest(`count ${status}`, () => userApi.countByStatus(status));
    return reply.ok ? reply.data : 0;
  };

  /** The dot sums the first two packets; a reply without two counts leaves it as it is. */
  readonly _getMessageAccount = async (): Promise<void> => {
    if (!LocalStorage.isLoggedIn()) return;
    const reply = await this.latest("messages", messageApi.packets);
    if (!reply.ok) return;
    const [first, second] = reply.data;
    if (first?.unread == null || second?.unread == null) return;
    this.set({ unreadCount: first.unread + second.unread });
  };

  /** An empty list keeps the banners shown. */
  readonly _getLunBoData = async (): Promise<void> => {
    const reply = await this.latest("banners", userApi.centreBanners);
    if (reply.ok && reply.data.length > 0) this.set({ lunBoList: reply.data });
  };

  readonly setLunBoIndex = (i: number): void => this.set({ lunBoIndex: i });

  readonly _clickLunBo = (banner: SlideImageModel): Promise<void> =>
    _clickLunBo(banner.type, banner.link, banner.id, "图文详情");

  /** What a control opens; the balance and the chat need the user record. */
  readonly tap = (control: MyMainControl): void => {
    const user = this.state.userInfo;
    const named = (route: string) => {
      void Navigator.pushNamed(route);
    };
    const open = (element: ReactElement) => {
      void CommonUtil.openPage(element);
    };
    switch (control) {
      case "设置":
        named("/Setting_Page");
        break;
      case "消息":
        void JPush.instance.clearAllNotifications().catch(() => {});
        named("/Message_Page");
        break;
      case "个人信息":
        named("/PersonalInfo_Page");
        break;
      case "收藏":
        named("/Collection_Page");
        break;
      case "优惠券":
        open(createElement(MyCouponPage));
        break;
      case "余额":
        if (user) open(createElement(MyWalletPage, { balance: user.balanceAmount }));
        break;
      case "查看全部订单":
        open(createElement(MyOrderPage, { tabIndex: 0 }));
        break;
      case "待付款":
      case "待发货":
      case "待收货":
      case "待评价":
        open(createElement(MyOrderPage, { tabIndex: ORDER_STATES.findIndex(([s]) => s === control) + 1 }));
        break;
      case "售后":
        open(createElement(AfterSaleMainPage));
        break;
      case "地址管理":
        open(createElement(ManageAddressPage));
        break;
      case "领券中心":
        open(createElement(CouponCenterPage));
        break;
      case "客服中心":
        if (user) {
          void Meiqiaplugin.setUserIdAndOpenMeiQia({
            name: user.nickname,
            avatar: Meiqiaplugin.avatarAddress(user.avatar),
            userId: LocalStorage.userId === null ? null : String(LocalStorage.userId),
            tel: user.phone,
          }).catch(() => {});
        }
        break;
      case "意见反馈":
        open(createElement(FeedbackPage));
        break;
      case "评价中心":
        open(createElement(CommentCenterPage));
        break;
    }
  };
}
