// The demo shop's after-sale page: plain DOM, no framework. The key stays in this tab only.

const KEY_SLOT = "demoMerchantKey";
/**
 * The first item of each pair is the last part of the action's URL, the second its label. A card
 * shows all four whatever its status: the server refuses a move that does not fit, and its message
 * is shown.
 */
const ACTIONS = [
  ["approve", "同意"],
  ["refuse", "拒绝"],
  ["receive", "确认收货"],
  ["refund", "退款"],
];
/**
 * Object URLs of the evidence now on the page: evidenceImage adds to it, load revokes and empties
 * it.
 */
const shownImages = [];

const $ = (id) => document.getElementById(id);
const key = () => sessionStorage.getItem(KEY_SLOT) ?? "";
const say = (text) => {
  $("message").textContent = text;
};

/**
 * "text" goes in through textContent, so what a buyer typed is not parsed as HTML. Other props
 * become attributes, where even disabled="false" would disable, so disabled is set on the node
 * itself.
 */
function el(tag, props = {}, children = []) {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(props)) {
    if (k === "text") node.textContent = v;
    else node.setAttribute(k, v);
  }
  for (const child of children) node.append(child);
  return node;
}

/**
 * A bare name gets the after-sale prefix, a path with a slash does not: "approve" goes to
 * /demo-merchant/after-sale/approve, "payment/list" to /demo-merchant/payment/list.
 */
async function call(path, body) {
  const res = await fetch(`/demo-merchant/${path.includes("/") ? path : `after-sale/${path}`}`, {
    method: "POST",
    headers: { "content-type": "application/json", "X-Demo-Merchant-Key": key() },
    body: JSON.stringify(body ?? {}),
  });
  // The server's guard answers a wrong key as if the route did not exist, so this status is read
  // as a key problem before the body is parsed.
  if (res.status === 404) throw new Error("密钥不对，或服务器没有设置 DEMO_MERCHANT_KEY");
  const envelope = await res.json();
  if (envelope.code !== 200) throw new Error(envelope.message || "操作失败");
  return envelope.data;
}

/** Evidence is private: fetched with the key and shown from memory. */
async function evidenceImage(path) {
  const img = el("img", { alt: "凭证" });
  // Each segment is encoded on its own, which keeps the slashes of the path.
  const res = await fetch(`/attachment/${path.split("/").map(encodeURIComponent).join("/")}`, {
    headers: { "X-Demo-Merchant-Key": key() },
  });
  if (res.ok) {
    const url = URL.createObjectURL(await res.blob());
    shownImages.push(url);
    img.src = url;
  }
  return img;
}

/**
 * Fen to yuan text: 1234 gives "12.34". The item's refundAmount is already in yuan and does not
 * pass through here.
 */
const yuan = (fen) => (fen / 100).toFixed(2);

function card(entry) {
  const a = entry.application;
  const item = a.item ?? {};
  const note = el("input", { placeholder: "备注（给买家的说明，选填）", maxlength: "200" });
  const buttons = ACTIONS.map(([path, label]) => {
    const button = el("button", { type: "button", "data-action": path, text: label });
    button.addEventListener("click", async () => {
      // Disabled while the request runs, against a second click. Success needs no enabling, since
      // load builds new cards; only a failure gives this button back.
      button.disabled = true;
      try {
        await call(path, { id: a.id, note: note.value });
        say(`编号 ${a.id}：${label}成功`);
        await load();
      } catch (e) {
        say(`编号 ${a.id}：${e.message}`);
        button.disabled = false;
      }
    });
    return button;
  });
  const lines = [
    el("h2", { text: `编号 ${a.id} · ${a.type} · ${a.status}` }),
    el("div", {
      text: `${item.productName ?? ""} × ${item.salesQuantity ?? 1}，申请退款 ￥${(item.refundAmount ?? 0).toFixed(2)}`,
    }),
    el("div", { class: "meta", text: `买家 ${entry.buyerPhone} · 订单 ${a.orderId} · ${a.createAt}` }),
    el("div", { class: "meta", text: `原因：${a.reason}${a.description ? `；说明：${a.description}` : ""}` }),
  ];
  if (entry.shipment) {
    const s = entry.shipment;
    lines.push(
      el("div", { class: "meta", text: `退货单号 ${s.expressNumber}${s.note ? `；${s.note}` : ""}` }),
    );
  }
  if (entry.refund) {
    const r = entry.refund;
    lines.push(el("div", { class: "meta", text: `退款 ￥${yuan(r.amountFen)} · ${r.method} · ${r.status}` }));
  }
  const evidence = el("div", { class: "evidence" });
  // Not awaited: the card is returned at once and each image joins it when its fetch ends, so
  // their order may differ from the list's.
  for (const path of entry.evidence) void evidenceImage(path).then((img) => evidence.append(img));
  return el("section", { class: "card", "data-id": String(a.id) }, [
    ...lines,
    evidence,
    el("div", { class: "actions" }, [note, ...buttons]),
  ]);
}

function keptRow(p) {
  const done = p.refund === "已退款";
  const button = el("button", { type: "button", text: done ? "已退回" : "退回" });
  if (done) button.disabled = true;
  button.addEventListener("click", async () => {
    button.disabled = true;
    try {
      await call("payment/refund", { id: p.id });
      say(`支付 ${p.id}：已退回`);
      await load();
    } catch (e) {
      say(`支付 ${p.id}：${e.message}`);
      button.disabled = false;
    }
  });
  return el("div", { class: "kept-row", "data-payment": String(p.id) }, [
    el("span", { text: `订单 ${p.orderId} · ${p.method} · ￥${yuan(p.amountFen)}` }),
    button,
  ]);
}

/**
 * Catches its own errors, so a failure here empties only this list and leaves the application
 * cards standing.
 */
async function loadKept() {
  const list = $("kept-list");
  try {
    const kept = await call("payment/list");
    list.replaceChildren(...(kept.length ? kept.map(keptRow) : [el("p", { class: "meta", text: "没有" })]));
  } catch {
    list.replaceChildren();
  }
}

async function load() {
  // splice(0) hands over the old URLs and empties the array in one step, so the new cards start
  // with none.
  for (const url of shownImages.splice(0)) URL.revokeObjectURL(url);
  const list = $("list");
  try {
    const entries = await call("list");
    list.replaceChildren(...entries.map(card));
    if (entries.length === 0) say("还没有售后申请");
    await loadKept();
  } catch (e) {
    list.replaceChildren();
    say(e.message);
  }
}

document.addEventListener("DOMContentLoaded", () => {
  // the key the page was opened with stays in this tab, out of the address and its history
  const opened = new URLSearchParams(location.search).get("key");
  if (opened) {
    sessionStorage.setItem(KEY_SLOT, opened);
    history.replaceState(null, "", location.pathname);
  }
  $("key").value = key();
  $("key-form").addEventListener("submit", (event) => {
    event.preventDefault();
    sessionStorage.setItem(KEY_SLOT, $("key").value);
    say("");
    void load();
  });
  if (key()) void load();
});
