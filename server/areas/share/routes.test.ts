// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { shareGoods } from "../../../src/contract/outside";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint } from "../../testClient";
import { CatalogueStore } from "../catalogue/store";
import { GOODS_TEXT } from "../goods/routes";

let server: DemoServer;
beforeAll(async () => {
  // No page build is needed here: distDir names a folder that does not exist, and the share page
  // must be served all the same.
  server = await buildApp({ dataDir: null, smsCode: "123456", distDir: "/nonexistent" });
});
afterAll(() => server.app.close());

describe("the share page", () => {
  test("is a page of its own, with its script and style from this server only", async () => {
    const page = await server.app.inject({ method: "GET", url: "/h5/" });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    // The policy admits scripts from this server only, so the page must load its script by path
    // and cannot carry it inline.
    expect(page.headers["content-security-policy"]).toContain("script-src 'self'");
    expect(page.body).toContain('src="/h5/share.js"');
    const script = await server.app.inject({ method: "GET", url: "/h5/share.js" });
    expect(script.headers["content-type"]).toContain("javascript");
  });

  test("names the shared goods item, or the product when the link names none of its items", async () => {
    const catalogue = new CatalogueStore(server.db);
    const product = catalogue.product(1, null);
    // Takes the second item, so that an answer which simply used the product's first item could
    // not pass by luck of position.
    const second = catalogue.goodsOf(1)[1];
    const other = catalogue.goodsOf(2)[0];
    const ask = (goodsId: number) => callEndpoint(server, shareGoods, { productId: 1, goodsId });
    const item = (await ask(second.id)).data;
    expect(item).toMatchObject({ name: product?.name, image: second.image });
    expect(item.price).toBeGreaterThan(0);
    // Two ways a link names no item of product 1: the -1 of a page not yet loaded, and a real item
    // that belongs to product 2. Both must show the product's own icon and price.
    for (const goodsId of [-1, other.id]) {
      expect((await ask(goodsId)).data).toMatchObject({ image: product?.icon, price: product?.salesPrice });
    }
  });

  test("refuses a product that does not exist", async () => {
    const reply = await callApi(server, "/share/goods", { productId: 99999, goodsId: 1 });
    // An unknown product is a 400 with a message the page can show, unlike an unknown item, which
    // falls back to the product.
    expect([reply.code, reply.message]).toEqual([400, GOODS_TEXT.noProduct]);
  });
});
