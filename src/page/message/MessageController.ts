import { messageApi } from "../../common/api/messageApi";
import { NO_ANSWER, type Reply } from "../../common/api/request";
import { KeyedLists, PagedListController } from "../../common/screen/PagedListController";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import { MessageModel } from "../../model/MessageModel";
import type { MessagePacketModel } from "../../model/MessagePacketModel";

export const LOGISTICS = "交易物流";
export const SYSTEM = "系统消息";
export type MessageTab = typeof LOGISTICS | typeof SYSTEM;

export const MESSAGE_PAGE_SIZE = 10;

export interface MessageState {
  packetList: readonly MessagePacketModel[];
  logisticsPacketId: number | null;
  systemPacketId: number | null;
  logisticsUnread: number | null;
  systemUnread: number | null;
  currentType: MessageTab;
}

function toastFailure(reply: Reply<unknown>): void {
  if (reply.ok || reply.shown) return;
  CommonUtil.showMyToast(reply.message ?? NO_ANSWER);
}

/**
 * The message centre: the account's packets with their unread counts, and one paged list per
 * tab, each with its own page counter; a tab whose packet did not come sends nothing.
 */
export class MessageController extends ScreenController<MessageState> {
  readonly lists = new KeyedLists<MessageTab, PagedListController<MessageModel>>(
    (tab) =>
      new PagedListController<MessageModel>({
        pageSize: MESSAGE_PAGE_SIZE,
        sources: [{ load: (page, size) => this.page(tab, page, size) }],
      }),
  );

  constructor() {
    super({
      packetList: [],
      logisticsPacketId: null,
      systemPacketId: null,
      logisticsUnread: null,
      systemUnread: null,
      currentType: LOGISTICS,
    });
  }

  packetIdOf(tab: MessageTab): number | null {
    return tab === SYSTEM ? this.state.systemPacketId : this.state.logisticsPacketId;
  }

  /** The list of the current tab. */
  get current(): PagedListController<MessageModel> {
    return this.lists.get(this.state.currentType);
  }

  readonly _getMessagePacketList = async (): Promise<void> => {
    const reply = await this.latest("packets", messageApi.packets);
    if (!reply.ok) return;
    const patch: Partial<MessageState> = { packetList: reply.data };
    for (const p of reply.data) {
      if (p.alias === SYSTEM) Object.assign(patch, { systemPacketId: p.id, systemUnread: p.unread });
      else if (p.alias === LOGISTICS)
        Object.assign(patch, { logisticsPacketId: p.id, logisticsUnread: p.unread });
    }
    this.set(patch);
    this.loadIfNew(LOGISTICS);
  };

  /** A tap on a tab: the other tab shows its list as it was, or asks for its page 1. */
  readonly switchTo = (tab: MessageTab): void => {
    if (tab === this.state.currentType) return;
    this.set({ currentType: tab });
    const list = this.lists.get(tab);
    if (list.state.items.length > 0 || list.state.status === "loading") return;
    if (!this.loadIfNew(tab) && this.packetIdOf(tab) !== null) void list.refresh();
  };

  readonly _onRefresh = (): Promise<void> => this.current.refresh();

  readonly _onLoading = (): Promise<void> => this.current.loadMore();

  /**
   * A row tap: a message read before opens at once; an unread one is marked read first, and only
   * then opens, its dot gone and its tab's count one lower. A refusal leaves it unread.
   */
  readonly _setRead = async (message: MessageModel, open: (message: MessageModel) => void): Promise<void> => {
    if (message.unread === true) {
      open(message);
      return;
    }
    const tab = this.state.currentType;
    const packetId = this.packetIdOf(tab);
    if (message.id === null || packetId === null) return;
    const reply = await CommonUtil.whileLoading(() => messageApi.open(message.id!, packetId));
    if (!reply.ok) return toastFailure(reply);
    open(message);
    const read = MessageModel.fromJson({ ...message.toJson(), unread: true });
    this.lists.get(tab).set((s) => ({ items: s.items.map((m) => (m === message ? read : m)) }));
    if (tab === SYSTEM) this.set((s) => ({ systemUnread: (s.systemUnread ?? 0) - 1 }));
    else this.set((s) => ({ logisticsUnread: (s.logisticsUnread ?? 0) - 1 }));
  };

  override dispose(): void {
    this.lists.dispose();
    super.dispose();
  }

  /** Page 1 of a tab never asked for; false when it was asked before or has no packet. */
  private loadIfNew(tab: MessageTab): boolean {
    const list = this.lists.get(tab);
    const untouched = list.state.phase === "loading" && list.state.status === "idle";
    if (!untouched || this.packetIdOf(tab) === null) return false;
    void list.load();
    return true;
  }

  private async page(tab: MessageTab, page: number, size: number): Promise<Reply<readonly MessageModel[]>> {
    const packetId = this.packetIdOf(tab);
    if (packetId === null) return { ok: true, data: [] };
    const reply = await messageApi.messages(packetId, page, size);
    toastFailure(reply);
    return reply;
  }
}
