// The message centre; the account is always the token's, so no user id goes along.
import { MessageModel } from "../../model/MessageModel";
import { MessagePacketModel } from "../../model/MessagePacketModel";
import { read } from "../body";
import { endpoint } from "../endpoint";
import { asBool, listOf } from "../reply";

/** The user's packets, each with its unread count. */
export const searchMessagePacketByAccountId = endpoint(
  "/notificationExtend/searchMessagePacketByAccountId",
  {},
  listOf(MessagePacketModel.fromJson),
);
/** One page of a packet's messages, newest first. */
export const searchMessageByMessagePacketId = endpoint(
  "/notificationExtend/searchMessageByMessagePacketId",
  { messagePacketId: read.id(), pageable: read.pageable(["createAt", "create_at"]) },
  listOf(MessageModel.fromJson),
);
/** Marks a message of the packet read. */
export const findMessageByMessageId = endpoint(
  "/notificationExtend/findMessageByMessageId",
  { messageId: read.id(), messagePacketId: read.id() },
  asBool,
);
