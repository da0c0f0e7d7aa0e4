/*
 * Wires the message endpoints to one MessageStore and registers the shipping notice. The routes
 * hold no SQL and take the account from the token; the store checks that a packet belongs to it.
 */
import {
  findMessageByMessageId,
  searchMessageByMessagePacketId,
  searchMessagePacketByAccountId,
} from "../../../src/contract/endpoints/message";
import type { ApiRouter } from "../../api";
import { pageFrom } from "../../pageable";
import { MESSAGE_ORDER, MESSAGE_SORTS, MessageStore, noticeOnShipping } from "./store";

/** The message centre; the account is always the token's, no user id is read. */
export function messageRoutes(api: ApiRouter): void {
  const store = new MessageStore(api.db);
  noticeOnShipping();

  api.user(searchMessagePacketByAccountId, ({ userId }) => store.packets(userId));

  api.user(searchMessageByMessagePacketId, ({ userId, body }) =>
    store.messages(
      userId,
      body.messagePacketId,
      pageFrom(body.pageable, { sorts: MESSAGE_SORTS, order: MESSAGE_ORDER }),
    ),
  );

  // A message that is missing or outside the packet throws in the store, so true is the only
  // success answer, also for one already read.
  api.user(findMessageByMessageId, ({ userId, body }) => {
    store.open(userId, body.messagePacketId, body.messageId);
    return true;
  });
}
