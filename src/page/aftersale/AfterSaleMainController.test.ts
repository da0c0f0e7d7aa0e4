/*
 * Runs the after-sale list controller against scripted replies and checks two things: the cards
 * and status it ends with, and the page numbers that went out. Replies for the path are taken in
 * the order they are listed, so each array reads as the timeline of its test. Toasts land in a
 * shared array instead of on screen, and that array is replaced before each test.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeServer, held, ok, replied } from "../../test/fakeServer";
import { loggedIn } from "../../test/loggedIn";
import { AfterSaleMainController } from "./AfterSaleMainController";

const PATH = "/afterService/findByUserId";
/**
 * Keeps counting across tests, so no two cards share an id.
 */
let nextId = 1;
/**
 * Three rows make a full page; page(0) is a successful reply without rows, which is what ends the
 * list in the first test.
 */
const page = (n: number, status = "待商家处理") =>
  ok(Array.from({ length: n }, () => ({ id: nextId++, status, item: { productName: "iPhone 13" } })));
let toasts: string[];

beforeEach(async () => {
  await loggedIn(7);
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
});

const pagesAsked = (server: ReturnType<typeof fakeServer>) =>
  server.bodies(PATH).map((b) => (b as { pageable: { page: number } }).pageable.page);

test("3, 3, then an empty page: six cards and the end; the body the list always sent", async () => {
  const server = fakeServer({ [PATH]: [page(3), page(3), page(0)] });
  const list = new AfterSaleMainController();
  await list.load();
  await list._onLoading();
  expect(list.state.status).toBe("idle");
  await list._onLoading();
  expect([list.state.items.length, list.state.status]).toEqual([6, "noMore"]);
  await list._onLoading(); // at the end nothing more is asked
  expect(pagesAsked(server)).toEqual([1, 2, 3]);
  expect(server.bodies(PATH)[0]).toEqual({
    userId: 7,
    pageable: { page: 1, size: 3, sort: { desc: ["create_at"] } },
  });
});

test("a failed page is toasted and asked again by the next pull-up", async () => {
  const server = fakeServer({ [PATH]: [page(3), { code: 500, message: "系统繁忙" }, page(2)] });
  const list = new AfterSaleMainController();
  await list.load();
  await list._onLoading();
  expect([list.state.status, toasts]).toEqual(["failed", ["系统繁忙"]]);
  await list._onLoading();
  // The failed page 2 is asked again rather than skipped, leaving 3 + 2 cards.
  expect(pagesAsked(server)).toEqual([1, 2, 2]);
  expect(list.state.items.length).toBe(5);
});

test("a pull-down empties the list at once; a page asked before it is dropped when it comes late", async () => {
  const late = held(page(3, "旧"));
  const server = fakeServer({ [PATH]: [page(3), late.reply, page(1, "新")] });
  const list = new AfterSaleMainController();
  await list.load();
  void list._onLoading(); // page 2, still on its way
  const refreshing = list._onRefresh();
  // Checked before the refresh is awaited, because the emptying must not wait for the reply.
  expect(list.state.items).toEqual([]);
  await refreshing;
  late.release();
  await replied();
  // The held page would have added three "旧" cards after the refreshed one.
  expect(list.state.items.map((a) => a.status)).toEqual(["新"]);
  expect(pagesAsked(server)).toEqual([1, 2, 1]);
});
