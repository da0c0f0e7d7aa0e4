import * as message from "../../contract/endpoints/message";
import { request } from "./request";

/** The message centre; the account is the token's, so no user id goes along. */
export const messageApi = {
  /** The user's packets, each with its unread count; a failure is toasted here. */
  packets: () => request(message.searchMessagePacketByAccountId, null),
  /** One page of a packet's messages, newest first. */
  messages: (messagePacketId: number, page: number, size: number) =>
    request(
      message.searchMessageByMessagePacketId,
      { messagePacketId, pageable: { size, page, sort: { desc: ["createAt"] } } },
      { noTip: true },
    ),
  /** Marks a message of the packet read; a failure is toasted here. */
  open: (messageId: number, messagePacketId: number) =>
    request(message.findMessageByMessageId, { messageId, messagePacketId }),
};
