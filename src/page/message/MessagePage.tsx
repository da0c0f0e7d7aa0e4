/*
 * Shows the message centre from two sources of state: the controller's snapshot gives the packets,
 * counts and current tab, and a separate paged list per tab gives the rows. Mounting asks for the
 * packets, and their arrival makes the controller load the first tab's list. A tab tap goes to the
 * controller, which changes the current type and thereby the list drawn below. A row tap also goes
 * there, together with the function that opens the document, so that the controller decides when
 * the page may open.
 */
import { type ReactElement, useEffect } from "react";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { EmptyListFace } from "../../common/screen/EmptyListFace";
import type { PagedListController } from "../../common/screen/PagedListController";
import { RefreshList } from "../../common/screen/RefreshList";
import { RowBlocks } from "../../common/screen/RowBlocks";
import { useController, useSnapshot } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { MessageModel } from "../../model/MessageModel";
import { HtmlPage } from "../screens";
import { LOGISTICS, MessageController, type MessageTab, SYSTEM } from "./MessageController";
import "./message.css";

/** The document page of a message; its body reaches the screen only through HtmlPage's sanitiser. */
function openMessage(message: MessageModel): void {
  // Not awaited: the controller calls this in the middle of marking a message read, and its list
  // and count updates must not wait for the opened page.
  void CommonUtil.openPage(
    <HtmlPage
      type={message.title}
      content={message.content}
      editorPath={`notificationEditor/${message.id}`}
      isWebView={false}
    />,
  );
}

/** One row: the title in brackets and the time; logistics rows also their content, as plain text. */
export function MessageRow({
  message,
  withContent,
  onTap,
}: {
  message: MessageModel;
  withContent: boolean;
  onTap: () => void;
}): ReactElement {
  // The content is a React text child, so its tags appear as characters and are not interpreted.
  // The dot is tested against true because a null read state counts as unread too.
  return (
    <button type="button" className="message-row" data-testid="message-row" onClick={onTap}>
      <div className="message-row-head">
        <span className="message-title">{`【 ${message.title ?? ""} 】`}</span>
        <span className="message-time">{message.createAt ?? ""}</span>
      </div>
      {withContent ? <div className="message-content">{message.content ?? ""}</div> : null}
      {message.unread !== true ? <span className="message-dot" data-testid="message-dot" /> : null}
    </button>
  );
}

// a page may repeat a message after a new one came in: the place keeps keys apart
const keyOf = (m: MessageModel, i: number) => `${m.id}-${i}`;

function TabEntry({
  label,
  icon,
  count,
  onTap,
}: {
  label: string;
  icon: string;
  /**
   * Null until the tab's packet has come; null and 0 both hide the badge.
   */
  count: number | null;
  onTap: () => void;
}): ReactElement {
  return (
    <button type="button" className="message-tab" onClick={onTap}>
      <span className="message-tab-icon">
        {LocalImageSelecter.getImage(icon, { imageWidth: 44, imageHeight: 44 })}
        {count !== null && count > 0 ? (
          <span className="message-badge" data-testid="message-badge">
            {count}
          </span>
        ) : null}
      </span>
      <span>{label}</span>
    </button>
  );
}

/**
 * The refresh and load-more handlers act on the controller's current list, not on the list prop.
 * They agree only while the caller passes the list of the current tab.
 */
function MessageList({
  list,
  tab,
  c,
}: {
  list: PagedListController<MessageModel>;
  tab: MessageTab;
  c: MessageController;
}): ReactElement {
  // Rows change in the list's own state, so the list needs its own subscription beside the page's
  // one on the controller.
  const s = useSnapshot(list);
  // No rows can mean not loaded yet, failed or truly empty; the status is passed on so the empty
  // face can tell.
  if (s.items.length === 0) {
    return <EmptyListFace text="暂无数据" status={s.status} onRetry={() => void list.loadMore()} />;
  }
  const renderRow = (m: MessageModel) => (
    <MessageRow message={m} withContent={tab === LOGISTICS} onTap={() => void c._setRead(m, openMessage)} />
  );
  // Row height and withContent both depend on the tab: 87 with the content line, 45 without.
  // Change the two conditions together.
  return (
    <RefreshList status={s.status} onLoadMore={c._onLoading} onRefresh={c._onRefresh}>
      <RowBlocks
        items={s.items}
        rowHeight={tab === LOGISTICS ? 87 : 45}
        keyOf={keyOf}
        renderRow={renderRow}
      />
    </RefreshList>
  );
}

/** 消息中心: the two packets as tabs with their unread counts, and the current tab's messages. */
export function MessagePage(): ReactElement {
  const [s, c] = useController(() => new MessageController());
  // Runs after mount, once for a given controller.
  useEffect(() => {
    void c._getMessagePacketList();
  }, [c]);

  // The controller sets the packets, their ids and their counts in one patch, so the tabs appear
  // together with the ids their taps need. The key gives each tab its own MessageList instance;
  // the rows outlive the switch because the controller holds them.
  return (
    <div className="message-page">
      <MyAppBar title="消息中心" isBack isDark />
      {s.packetList.length === 0 ? (
        <div className="message-strip-loading">加载中…</div>
      ) : (
        <div className="message-strip" data-testid="message-tabs">
          <TabEntry
            label="交易物流"
            icon="e1_icon_wuliu"
            count={s.logisticsUnread}
            onTap={() => c.switchTo(LOGISTICS)}
          />
          <TabEntry
            label="系统通知"
            icon="e1_icon_tongzhi"
            count={s.systemUnread}
            onTap={() => c.switchTo(SYSTEM)}
          />
        </div>
      )}
      <div className="message-body">
        <MessageList key={s.currentType} list={c.lists.get(s.currentType)} tab={s.currentType} c={c} />
      </div>
    </div>
  );
}

MessagePage.MESSAGE_PAGE = "/Message_Page";
