import { MessageModel } from "../../model/MessageModel";
import { MessagePacketModel } from "../../model/MessagePacketModel";
import { Address } from "../Address";
import { asAny, listOf, request } from "./request";

/** The message centre; the account is the token's, so no user id goes along. */
export const messageApi = {
  /** The user's packets, each with its unread count; a failure is toasted here. */
  packets: () => request(Address.searchMessagePacketByAccountId, null, listOf(MessagePacketModel.fromJson)),
  /** One page of a packet's messages, newest first. */
  messages: (messagePacketId: number, page: number, size: number) =>
    request(
      Address.searchMessageByMessagePacketId,
      { messagePacketId, pageable: { size, page, sort: { desc: ["createAt"] } } },
      listOf(MessageModel.fromJson),
      { noTip: true },
    ),
  /** Marks a message of the packet read; a failure is toasted here. */
  open: (messageId: number, messagePacketId: number) =>
    request(Address.findMessageByMessageId, { messageId, messagePacketId }, asAny),
};
