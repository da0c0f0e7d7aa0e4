// The demo shop's side of after-sale, without which no application moves: approve, refuse,
// receive the parcel, refund. Outside "/api", answered only to the header X-Demo-Merchant-Key
// equal to the setting DEMO_MERCHANT_KEY; without the setting none of it exists.
import { createHash, timingSafeEqual } from "node:crypto";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyReply, FastifyRequest } from "fastify";
import { ApiError, type ApiRouter, ok, read, readBody } from "../../api";
import { servePageFiles } from "../../appFiles";
import type { Db } from "../../db/index";
import { addStaffReader } from "../attachment/index";
import { AfterSaleDetailStore } from "./detailStore";
import { AfterSaleMoves, type MoveName, STATUS } from "./moves";
import { Refunds } from "./refunds";
import { AfterSaleStore } from "./store";

export const MERCHANT_HEADER = "x-demo-merchant-key";
const PAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), "merchant");
const FILES = {
  "/demo-merchant/": ["index.html", "text/html; charset=utf-8"],
  "/demo-merchant/merchant.js": ["merchant.js", "text/javascript; charset=utf-8"],
  "/demo-merchant/merchant.css": ["merchant.css", "text/css; charset=utf-8"],
} as const;
const POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' blob:; connect-src 'self'; frame-ancestors 'none'";

const LIST_LIMIT = 200;
const DEFAULT_REFUSAL = "商家未同意您的申请，如有疑问请联系客服";

const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();

/** Whether the request carries the key; compared in constant time (both sides hashed to one length). */
export function merchantKeyMatches(request: FastifyRequest, key: Buffer): boolean {
  const header = request.headers[MERCHANT_HEADER];
  const given = typeof header === "string" ? header : "";
  return given !== "" && timingSafeEqual(digest(given), key);
}

/**
 * The page is opened by a browser, which sends no header on a visit: there the key may come as
 * `?key=`, which the page's script keeps in the tab and takes out of the address.
 */
function pageKeyMatches(request: FastifyRequest, key: Buffer): boolean {
  if (merchantKeyMatches(request, key)) return true;
  const given = (request.query as Record<string, unknown> | undefined)?.key;
  return typeof given === "string" && given !== "" && timingSafeEqual(digest(given), key);
}

export function demoMerchantRoutes(api: ApiRouter): void {
  if (!api.demoMerchantKey) return;
  const key = digest(api.demoMerchantKey);
  const db = api.db;
  const store = new AfterSaleStore(db);
  const detail = new AfterSaleDetailStore(db);
  const moves = new AfterSaleMoves(db);
  const refunds = new Refunds(db);
  const lister = new MerchantList(db, store);

  // the shop may look at every application's evidence
  addStaffReader(
    db,
    (request, path) => merchantKeyMatches(request, key) && store.evidenceOwner(path) !== undefined,
  );

  const guard = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!merchantKeyMatches(request, key)) return reply.callNotFound();
  };
  const pageGuard = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!pageKeyMatches(request, key)) return reply.callNotFound();
  };
  servePageFiles(api.app, PAGE_DIR, FILES, POLICY, { "/demo-merchant/": pageGuard });
  const action = { id: read.id(), note: read.optional(read.text(200), "") };
  const post = (name: string, handler: (body: { id: number; note: string }) => unknown) =>
    api.app.post(`/demo-merchant/after-sale/${name}`, { onRequest: guard }, async (request) => {
      const { id, note = "" } = readBody(action, request.body);
      const body = { id, note };
      if (!store.byId(body.id)) throw new ApiError(404, "售后申请不存在");
      await handler(body);
      return ok(lister.entry(body.id));
    });
  const move = (name: MoveName, id: number, note: string, also?: () => void) =>
    moves.run(name, id, { note, also });

  api.app.post("/demo-merchant/after-sale/list", { onRequest: guard }, async () =>
    ok(lister.all(LIST_LIMIT)),
  );
  post("approve", ({ id, note }) =>
    move("approve", id, note, () => {
      const status = store.byId(id)?.status;
      if (status === STATUS.buyerToSend || status === STATUS.buyerToReturn) detail.giveReturnAddress(id);
      if (note) detail.setNotice(id, note);
    }),
  );
  post("refuse", ({ id, note }) =>
    move("refuse", id, note, () => detail.setNotice(id, note || DEFAULT_REFUSAL)),
  );
  post("receive", ({ id, note }) => move("receive", id, note));
  post("refund", ({ id }) => refunds.refundApplication(id));

  // payments that came after their order had closed, kept to be given back whole
  api.app.post("/demo-merchant/payment/list", { onRequest: guard }, async () => ok(refunds.keptPayments()));
  api.app.post("/demo-merchant/payment/refund", { onRequest: guard }, async (request) => {
    const { id } = readBody({ id: read.id() }, request.body);
    return ok(await refunds.refundKeptPayment(id));
  });
}

/** What the shop's page shows of each application. */
class MerchantList {
  private readonly q;

  constructor(
    db: Db,
    private readonly store: AfterSaleStore,
  ) {
    this.q = {
      latest: db.prepare<[number], { id: number }>("SELECT id FROM after_service ORDER BY id DESC LIMIT ?"),
      buyer: db.prepare<[number], { phone: string }>(
        "SELECT u.phone FROM user u JOIN after_service a ON a.user_id = u.id WHERE a.id = ?",
      ),
      refund: db.prepare<[number], { method: string; amountFen: number; status: string }>(
        `SELECT method, amount_fen AS amountFen, status FROM after_service_refund WHERE after_service_id = ?`,
      ),
      shipment: db.prepare<[number], { courierId: number; expressNumber: string; note: string }>(
        `SELECT courier_id AS courierId, express_number AS expressNumber, note
         FROM after_service_shipment WHERE after_service_id = ?`,
      ),
    };
  }

  all(limit: number): unknown[] {
    return this.q.latest.all(limit).map((r) => this.entry(r.id));
  }

  entry(id: number): unknown {
    return {
      application: this.store.record(id),
      buyerPhone: this.q.buyer.get(id)?.phone ?? "",
      evidence: this.store.evidenceOf(id),
      refund: this.q.refund.get(id) ?? null,
      shipment: this.q.shipment.get(id) ?? null,
    };
  }
}
