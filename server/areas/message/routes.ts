import { type ApiRouter, read } from "../../api";
import { pageable } from "../../pageable";
import { MESSAGE_ORDER, MESSAGE_SORTS, MessageStore, noticeOnShipping } from "./store";

/** The message centre; the account is always the token's, no user id is read. */
export function messageRoutes(api: ApiRouter): void {
  const store = new MessageStore(api.db);
  noticeOnShipping();

  api.user("/notificationExtend/searchMessagePacketByAccountId", {}, ({ userId }) => store.packets(userId));

  api.user(
    "/notificationExtend/searchMessageByMessagePacketId",
    { messagePacketId: read.id(), pageable: pageable({ sorts: MESSAGE_SORTS, order: MESSAGE_ORDER }) },
    ({ userId, body }) => store.messages(userId, body.messagePacketId, body.pageable),
  );

  api.user(
    "/notificationExtend/findMessageByMessageId",
    { messageId: read.id(), messagePacketId: read.id() },
    ({ userId, body }) => {
      store.open(userId, body.messagePacketId, body.messageId);
      return true;
    },
  );
}
