import { ApiError } from "../../api";
import type { Db } from "../../db/index";
import type { Page } from "../../pageable";
import { serverTime } from "../../time";
import { onOrderMove } from "../order/index";

export const MESSAGE_TEXT = { missing: "消息不存在" } as const;

export const LOGISTICS = "交易物流";
export const SYSTEM = "系统消息";

/** Every user's packets, in the order they are listed. */
const PACKETS = [
  { alias: LOGISTICS, name: "交易物流", content: "订单发货与物流动态" },
  { alias: SYSTEM, name: "系统通知", content: "平台公告与活动通知" },
] as const;

export type PacketAlias = (typeof PACKETS)[number]["alias"];

/** Both sort names the app may send stand for the creation time. */
export const MESSAGE_SORTS = { createAt: "m.create_at", create_at: "m.create_at" };
export const MESSAGE_ORDER = "m.create_at DESC, m.id DESC";

interface PacketRow {
  id: number;
  alias: string;
  name: string;
  content: string;
  unread: number;
  updateAt: string | null;
}

interface MessageRow {
  id: number;
  title: string;
  content: string;
  image: string;
  extension: string;
  createAt: string;
  readAt: string | null;
}

/** A user's message packets and messages; every read goes through the owner's id. */
export class MessageStore {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      makePacket: db.prepare<[number, string, string, string, number]>(
        `INSERT OR IGNORE INTO message_packet (user_id, alias, name, content, position)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      packets: db.prepare<[number], PacketRow>(
        `SELECT p.id, p.alias, p.name, p.content,
           (SELECT COUNT(*) FROM message m WHERE m.packet_id = p.id AND m.read_at IS NULL) AS unread,
           (SELECT MAX(m.create_at) FROM message m WHERE m.packet_id = p.id) AS updateAt
         FROM message_packet p WHERE p.user_id = ? ORDER BY p.position`,
      ),
      packetOf: db.prepare<[number, number], { id: number }>(
        "SELECT id FROM message_packet WHERE id = ? AND user_id = ?",
      ),
      packetByAlias: db.prepare<[number, string], { id: number }>(
        "SELECT id FROM message_packet WHERE user_id = ? AND alias = ?",
      ),
      messageIn: db.prepare<[number, number], { readAt: string | null }>(
        "SELECT read_at AS readAt FROM message WHERE id = ? AND packet_id = ?",
      ),
      markRead: db.prepare<[string, number]>(
        "UPDATE message SET read_at = ? WHERE id = ? AND read_at IS NULL",
      ),
      insert: db.prepare<[number, string, string, string, string, string]>(
        `INSERT INTO message (packet_id, title, content, image, extension, create_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
    };
  }

  /** The user's packets with their unread counts; a new account gets its packets here. */
  packets(userId: number) {
    this.ensurePackets(userId);
    return this.q.packets.all(userId);
  }

  /** One page of a packet, newest first; another user's packet is refused. */
  messages(userId: number, packetId: number, page: Page) {
    this.ownPacket(userId, packetId);
    return this.db
      .prepare<[number, number, number], MessageRow>(
        `SELECT m.id, m.title, m.content, m.image, m.extension, m.create_at AS createAt, m.read_at AS readAt
         FROM message m WHERE m.packet_id = ? ORDER BY ${page.orderBy} LIMIT ? OFFSET ?`,
      )
      .all(packetId, page.size, page.offset)
      .map(messageJson);
  }

  /** Marks the message read once; a message outside the user's packet is refused and left alone. */
  open(userId: number, packetId: number, messageId: number, now = new Date()): void {
    this.ownPacket(userId, packetId);
    const found = this.q.messageIn.get(messageId, packetId);
    if (!found) throw new ApiError(400, MESSAGE_TEXT.missing);
    if (found.readAt === null) this.q.markRead.run(serverTime(now), messageId);
  }

  /** Leaves an unread message in one of the user's packets; its id. */
  add(
    userId: number,
    alias: PacketAlias,
    message: { title: string; content: string; image?: string; extension?: string },
    at = new Date(),
  ): number {
    this.ensurePackets(userId);
    const packet = this.q.packetByAlias.get(userId, alias)!;
    return Number(
      this.q.insert.run(
        packet.id,
        message.title,
        message.content,
        message.image ?? "",
        message.extension ?? "",
        serverTime(at),
      ).lastInsertRowid,
    );
  }

  private ensurePackets(userId: number): void {
    PACKETS.forEach((p, i) => {
      this.q.makePacket.run(userId, p.alias, p.name, p.content, i + 1);
    });
  }

  private ownPacket(userId: number, packetId: number): void {
    if (!this.q.packetOf.get(packetId, userId)) throw new ApiError(400, MESSAGE_TEXT.missing);
  }
}

// "unread" is true once the message has been read: the app's own word for it
function messageJson(m: MessageRow) {
  return {
    id: m.id,
    unread: m.readAt !== null,
    createAt: m.createAt,
    title: m.title,
    image: m.image,
    content: m.content,
    extension: m.extension,
  };
}

/** The notice an order's shipment leaves in the user's "交易物流" packet. */
export function shippedNotice(
  db: Db,
  userId: number,
  shipment: { orderId: number; courier: string; trackingNumber: string; productName?: string },
  at = new Date(),
): number {
  const goods = shipment.productName ? `您购买的${shipment.productName}` : "您的订单";
  return new MessageStore(db).add(
    userId,
    LOGISTICS,
    {
      title: "您的订单已发货",
      content: `${goods}已由${shipment.courier}发出，运单号：${shipment.trackingNumber}，请留意查收。`,
      extension: JSON.stringify({ orderId: shipment.orderId }),
    },
    at,
  );
}

/**
 * The shipping message on every "ship" move, with the courier and the number the move wrote.
 * Orders shipped by seeds of migrations before the message tables leave none.
 */
export function noticeOnShipping(): void {
  onOrderMove("ship", "message", (moved) => {
    const { db } = moved;
    if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'message'").get()) return;
    const parcel = db
      .prepare<[number], { courier: string | null; number: string | null; productName: string | null }>(
        `SELECT c.name AS courier, o.express_number AS number,
           (SELECT product_name FROM order_lines WHERE order_id = o.id ORDER BY id LIMIT 1) AS productName
         FROM orders o LEFT JOIN courier c ON c.id = o.courier_id WHERE o.id = ?`,
      )
      .get(moved.orderId);
    shippedNotice(db, moved.userId, {
      orderId: moved.orderId,
      courier: parcel?.courier ?? "快递",
      trackingNumber: parcel?.number ?? "",
      productName: parcel?.productName ?? undefined,
    });
  });
}
