/*
 * Draws the personal centre tab from the state of one controller. The page creates that
 * controller, starts its loads after mounting and asks again on each RefreshMyMainEvent. The
 * sections receive the same state and controller as props and hold no state themselves. Most taps
 * go back as a control's label to `c.tap`, which decides what opens, while a banner tap and the
 * carousel's page change have controller methods of their own.
 */
import { type ReactElement, type ReactNode, useEffect } from "react";
import { APIAddress } from "../../common/APIAddress";
import { plainYuan } from "../../common/format/money";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { useController } from "../../common/screen/useController";
import { RefreshMyMainEvent } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import { Carousel, CarouselDots } from "../../widget/Carousel";
import { MyNetworkImage } from "../../widget/MyNetworkImage";
import { type MyMainControl, MyMainController, type MyMainState } from "./MyMainController";
import "./my.css";

/**
 * The label is the text shown, the React key and the argument of `tap` at once, so it must be a
 * `MyMainControl` and must not occur twice. Images may repeat, as the last two rows do.
 */
const SERVICES: ReadonlyArray<readonly [MyMainControl, string]> = [
  ["地址管理", "e1_icon_dizhiguanli"],
  ["领券中心", "e1_icon_lingquan"],
  ["客服中心", "e1_icon_kefu"],
  ["意见反馈", "e1_icon_yijian"],
  ["评价中心", "e1_icon_yijian"],
];

/**
 * The third entry names the state field behind the badge; null, as for 售后, means that no count
 * exists and no badge is drawn.
 */
const ORDER_ICONS: ReadonlyArray<readonly [MyMainControl, string, keyof MyMainState | null]> = [
  ["待付款", "e1_icon_daifukuan", "waitPayCount"],
  ["待发货", "e1_icon_daifahuo", "waitDeliverCount"],
  ["待收货", "e1_icon_daishouhuo", "waitReceiveCount"],
  ["待评价", "e1_icon_daipingjia", "waitEvaluateCount"],
  ["售后", "e1_icon_shouhou", null],
];

/** The personal centre tab: profile card, order counts, banners and the service grid. */
export function MyMainPage(): ReactElement {
  const [state, c] = useController(() => new MyMainController());
  // Runs again only if the controller changes, so ordinary renders send no requests.
  useEffect(() => c.load(), [c]);
  // Can be handed over without a wrapper because `refresh` is an arrow field and keeps its `this`.
  useEvent(RefreshMyMainEvent, c.refresh);
  return (
    <div className="my-main">
      <Header state={state} c={c} />
      <OrderBlock state={state} c={c} />
      <Banners state={state} c={c} />
      <section className="my-block">
        <h2 className="my-block-title">我的商城服务</h2>
        <div className="my-services">
          {SERVICES.map(([label, icon]) => (
            <button key={label} type="button" className="my-service" onClick={() => c.tap(label)}>
              {LocalImageSelecter.getImage(icon, { imageWidth: 48, imageHeight: 48 })}
              <span>{label}</span>
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}

MyMainPage.MYMAIN_PAGE = "/MyMain_Page";

/**
 * What a section needs: the state to draw, and the controller to report taps to.
 */
type Part = { state: MyMainState; c: MyMainController };

/**
 * Also drawn before the user record arrives, with the default picture, an empty nickname and "--"
 * for the balance. A balance of 0 is a real amount and is formatted, since the check is for null.
 * The dot shows that the unread sum is not 0, without the number. Keying the image by its path
 * mounts a new one when the avatar changes.
 */
function Header({ state, c }: Part): ReactElement {
  const user = state.userInfo;
  // Folds a missing record and a missing avatar into "", so that one comparison below picks the
  // default picture.
  const avatar = user?.avatar ?? "";
  return (
    <header className="my-header">
      <div className="my-header-actions">
        <button type="button" className="my-plain" onClick={() => c.tap("设置")}>
          设置
        </button>
        <button type="button" className="my-plain my-message" aria-label="消息" onClick={() => c.tap("消息")}>
          {LocalImageSelecter.getImage("a1_xiaoxi", { imageWidth: 24, imageHeight: 24 })}
          {state.unreadCount !== 0 && <span className="my-dot" data-testid="unread-dot" />}
        </button>
      </div>
      <div className="my-card">
        <button type="button" className="my-avatar" aria-label="头像" onClick={() => c.tap("个人信息")}>
          {avatar === "" ? (
            LocalImageSelecter.getImage("mrtx", { imageWidth: 72, imageHeight: 72 })
          ) : (
            <MyNetworkImage key={avatar} url={APIAddress.attachment(avatar)} fit="cover" width={72} />
          )}
        </button>
        <button
          type="button"
          className="my-plain my-nickname"
          data-testid="my-nickname"
          // no nickname yet (the user's record still on its way, or none set): the button still says where it leads
          aria-label={user?.nickname ? undefined : "个人信息"}
          onClick={() => c.tap("个人信息")}
        >
          {user?.nickname ?? ""}
        </button>
        <div className="my-card-row">
          <CardEntry onClick={() => c.tap("收藏")}>收藏</CardEntry>
          <span className="my-bar" />
          <CardEntry onClick={() => c.tap("优惠券")}>优惠券</CardEntry>
          <span className="my-bar" />
          <CardEntry onClick={() => c.tap("余额")}>
            {user?.balanceAmount != null ? plainYuan(user.balanceAmount) : "--"} 余额
          </CardEntry>
        </div>
      </div>
    </header>
  );
}

/**
 * Takes nodes rather than a string, because the balance entry mixes a computed amount with its
 * label.
 */
function CardEntry({ onClick, children }: { onClick: () => void; children: ReactNode }): ReactElement {
  return (
    <button type="button" className="my-plain my-card-entry" onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * Badges and taps both come from `ORDER_ICONS`, so a new order state is added in that table and
 * not in the markup.
 */
function OrderBlock({ state, c }: Part): ReactElement {
  return (
    <section className="my-block">
      <div className="my-order-head">
        <h2 className="my-block-title">我的订单</h2>
        <button type="button" className="my-plain my-all-orders" onClick={() => c.tap("查看全部订单")}>
          查看全部订单
          {LocalImageSelecter.getImage("d1_gengduo", { imageWidth: 12, imageHeight: 12 })}
        </button>
      </div>
      <div className="my-orders">
        {ORDER_ICONS.map(([label, icon, field]) => {
          // The cast is needed because `keyof MyMainState` also admits fields that are not
          // numbers; the table must name count fields only. A count of 123 is shown in full, and 0
          // hides the badge.
          const count = field === null ? 0 : (state[field] as number);
          return (
            <button key={label} type="button" className="my-order" onClick={() => c.tap(label)}>
              <span className="my-order-icon">
                {LocalImageSelecter.getImage(icon, { imageWidth: 32, imageHeight: 32 })}
                {count !== 0 && (
                  <span className="my-badge" data-testid="order-badge">
                    {count}
                  </span>
                )}
              </span>
              <span>{label}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The placeholder is shown until a first non-empty list arrives. After that an empty or failed
 * load keeps the earlier banners, so it does not return.
 */
function Banners({ state, c }: Part): ReactElement {
  const banners = state.lunBoList;
  if (banners.length === 0) {
    return <div className="my-banners my-banners-empty">暂无图片</div>;
  }
  // Keyed by id, so ids must be unique within the list. A missing image becomes "" before the
  // address is built.
  const pages = banners.map((b) => (
    <button
      key={b.id}
      type="button"
      className="my-plain my-banner"
      aria-label="banner"
      onClick={() => void c._clickLunBo(b)}
    >
      <img src={APIAddress.attachment(b.image ?? "")} alt="" draggable={false} />
    </button>
  ));
  // The page index makes a round trip: the carousel reports it to `setLunBoIndex`, the state
  // changes, and the dots are drawn from `lunBoIndex`.
  return (
    <div className="my-banners" data-testid="my-banners">
      <Carousel
        pages={pages}
        height={125}
        autoplay
        interval={4000}
        duration={800}
        onPageChange={c.setLunBoIndex}
      >
        <CarouselDots index={state.lunBoIndex} count={banners.length} />
      </Carousel>
    </div>
  );
}
