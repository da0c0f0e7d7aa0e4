/*
 * Tests the after-sale controller without its screen, against a fake server. Toasts and the
 * loading dialog are replaced by recorders, so each toast is stored together with whether the
 * dialog was still up. The two cancelling actions share one set of tests and part ways after a
 * success, where one closes the screen and the other changes the shown status.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeChat } from "../../test/fakeSdks";
import { fakeServer, held, http, ok, refused, replied } from "../../test/fakeServer";
import { loggedIn } from "../../test/loggedIn";
import { AfterSaleInfoController } from "./AfterSaleInfoController";
import { bottomButtons } from "./afterSaleInfoText";

/**
 * The server's reply for application 41. It has a return address whatever the status, so a test
 * can tell an address that was ignored from one that was never sent.
 */
const application = (status: string, extra: Record<string, unknown> = {}) => ({
  id: 41,
  type: "退货退款",
  status,
  refundDescription: "请寄回主机与包装",
  reason: "质量问题",
  createAt: "2026-12-20 10:11:12",
  orderId: 9,
  itemId: 17,
  item: { productName: "iPhone 13", salesQuantity: 1, refundAmount: 100, valueList: [] },
  address: {
    contactName: "林售后",
    contactPhone: "0571-88886666",
    province: "浙江省",
    city: "杭州市",
    district: "余杭区",
    detail: "文一西路 88 号",
    title: "禾岚售后仓",
  },
  ...extra,
});

/** Each toast with whether the loading dialog was still up when it came. */
let toasts: Array<[string, boolean]>;
let dialogUp: boolean;

beforeEach(async () => {
  await loggedIn();
  toasts = [];
  dialogUp = false;
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push([t, dialogUp]));
  // Keeps the real contract that matters here: run the work, pass on its result and drop the
  // dialog even when the work throws.
  vi.spyOn(CommonUtil, "whileLoading").mockImplementation(async (work) => {
    dialogUp = true;
    try {
      // The `await` is needed: a bare return would run `finally` at once and mark the dialog
      // closed while the request is still out.
      return await work();
    } finally {
      dialogUp = false;
    }
  });
});

describe("the load", () => {
  test.each([
    ["a refusal", refused("售后申请不存在"), "售后申请不存在"],
    ["no reply", http(202), "服务器暂无响应"],
  ])("%s is toasted and the screen stays loading", async (_, reply, toast) => {
    const server = fakeServer({ "/afterService/get": [reply] });
    const c = new AfterSaleInfoController(41);
    await c._getData();
    expect([c.state.info, toasts]).toEqual([null, [[toast, false]]]);
    expect(server.bodies("/afterService/get")).toEqual([{ id: 41 }]);
  });

  test("the return address is taken only in the states that show it", async () => {
    // Two replies for one path, used up in order: the first controller gets the status that shows
    // the address, the second one that does not.
    fakeServer({ "/afterService/get": [ok(application("待买家退货")), ok(application("待商家处理"))] });
    const sending = new AfterSaleInfoController(41);
    await sending._getData();
    expect(sending.state).toMatchObject({
      contactName: "林售后",
      contactPhone: "0571-88886666",
      address: "浙江省杭州市余杭区文一西路 88 号禾岚售后仓",
    });
    const waiting = new AfterSaleInfoController(41);
    await waiting._getData();
    expect(waiting.state.info?.status).toBe("待商家处理");
    // Still the placeholder from the constructor, although this reply carried a contact name too.
    expect(waiting.state.contactName).toBe("联系人");
  });
});

// Each row gives the action's title, its path, the controller method called by name and the
// success toast. `as const` keeps the method names literal, so `c[action]` type-checks.
describe.each([
  ["撤销申请", "/afterService/applicationCanceled", "_cancelApply", "撤销申请成功"],
  ["同意取消", "/afterService/agreeCancel", "_agreeCancel", "已经取消"],
] as const)("%s", (_, path, action, success) => {
  // Loads through the real `_getData`, so the actions start from a status the controller took from
  // a reply.
  async function loaded(status: string) {
    fakeServer({ "/afterService/get": [ok(application(status))] });
    const c = new AfterSaleInfoController(41);
    await c._getData();
    return c;
  }

  test.each([
    ["a refusal", refused("退款处理中，无法撤销"), "退款处理中，无法撤销"],
    ["no reply", http(202), "服务器暂无响应"],
  ])("%s: toasted after the dialog closed, nothing else changes", async (_, reply, toast) => {
    const c = await loaded("待买家处理");
    fakeServer({ [path]: [reply] });
    const pop = vi.fn();
    // Replaces the navigator's pop, so closing the screen is counted rather than carried out.
    Navigator.use({ pop });
    await c[action]();
    expect(toasts).toEqual([[toast, false]]);
    // No pop and the old status: a failed action leaves the user where they were.
    expect([pop.mock.calls.length, c.state.info?.status]).toEqual([0, "待买家处理"]);
  });

  test("success: the outcome after the dialog closed", async () => {
    const c = await loaded("待买家处理");
    const server = fakeServer({ [path]: [ok(true)] });
    const pop = vi.fn();
    Navigator.use({ pop });
    await c[action]();
    expect(server.bodies(path)).toEqual([{ id: 41 }]);
    expect(toasts).toEqual([[success, false]]);
    if (action === "_cancelApply") {
      expect(pop).toHaveBeenCalledTimes(1);
    } else {
      expect(pop).not.toHaveBeenCalled();
      expect(c.state.info?.status).toBe("退款关闭");
      // The buttons follow from the new status, so the cancelling action is no longer offered.
      expect(bottomButtons(c.state.info?.status ?? null)).toEqual(["联系客服"]);
    }
  });
});

test("a reply that comes after the screen closed changes nothing", async () => {
  const late = held(ok(application("待商家处理")));
  fakeServer({ "/afterService/get": [late.reply] });
  const c = new AfterSaleInfoController(41);
  // Not awaited, because the request must still be open when the controller is disposed.
  const loading = c._getData();
  c.dispose();
  late.release();
  await replied();
  void loading; // a dropped reply leaves the load unsettled
  expect(c.state.info).toBeNull();
});

test("联系客服 opens the chat with no arguments", async () => {
  const { openChatPage } = fakeChat().channel;
  new AfterSaleInfoController(41)._contactService();
  await Promise.resolve();
  // One call with an empty argument list.
  expect(openChatPage.mock.calls).toEqual([[]]);
});
