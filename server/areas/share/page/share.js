// The share page: "#/share/{productId}/{goodsId}" names the product and the goods item shared.
(() => {
  const main = document.getElementById("goods");
  // Replaces whatever is shown with one line; textContent keeps a server message from being read
  // as markup.
  const say = (text) => {
    main.replaceChildren(
      Object.assign(document.createElement("p"), { className: "note", textContent: text }),
    );
  };
  const el = (tag, className, text) => {
    const e = document.createElement(tag);
    e.className = className;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  // Whole yuan go without decimals, others with two: 1999 gives "1999", 1999.5 gives "1999.50".
  const price = (n) => (Number.isInteger(n) ? String(n) : n.toFixed(2));

  async function show() {
    // The goods id may be negative because a link can carry -1 for "no item"; the product id may
    // not. Fifteen digits still fit a JavaScript number exactly.
    const m = /^#\/share\/(\d{1,15})\/(-?\d{1,15})$/.exec(location.hash);
    if (!m) return say("链接无效");
    say("加载中…");
    try {
      const response = await fetch("/api/share/goods", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ productId: Number(m[1]), goodsId: Number(m[2]) }),
      });
      const reply = await response.json();
      if (reply.code !== 200 || !reply.data) return say(reply.message || "商品不存在或已下架");
      const g = reply.data;
      const info = el("div", "info");
      info.append(el("h1", "name", g.name));
      if (g.subTitle) info.append(el("p", "sub", g.subTitle));
      const p = el("p", "price", "现价：");
      p.append(el("b", "", `￥${price(g.price)}`));
      // The struck-through price appears only when it is higher than the current one.
      if (g.originalPrice > g.price) p.append(el("s", "", `全新￥${price(g.originalPrice)}`));
      info.append(p);
      const parts = [];
      if (g.image) {
        const img = el("img", "picture");
        img.alt = g.name;
        // Each path segment is encoded on its own, so the slashes between folders survive.
        img.src = `/attachment/${g.image.split("/").map(encodeURIComponent).join("/")}`;
        parts.push(img);
      }
      document.title = `${g.name} - 禾岚集市`;
      main.replaceChildren(...parts, info);
    } catch {
      // Reached when the request fails, and also when the reply is not JSON.
      say("网络异常，请稍后再试");
    }
  }

  // A new hash does not reload the page, so the listener draws again; the direct call covers the
  // first opening, which fires no hashchange.
  addEventListener("hashchange", show);
  show();
})();
