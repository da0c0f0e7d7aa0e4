// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { addressFindByUserId, addressSave } from "../../../src/contract/endpoints/address";
import { defaultsFirst } from "../../../src/model/AddressModel";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint, loginAs } from "../../testClient";
import { AREAS } from "../index";
import { DEMO_USER, SECOND_USER } from "../user/seed";

let server: DemoServer;
let demo: string;
let second: string;

/**
 * Returns the raw reply, so a test can read the code and message of a refusal as well as its data.
 * The default token is read at call time, so it is the one the latest beforeEach obtained.
 */
const call = (path: string, body: object, token = demo) => callApi(server, `/address/${path}`, body, token);

const login = async (phone: string, password: string) => (await loginAs(server, phone, password)).token;

/**
 * Sends userId 1 whoever asks; the token alone decides whose book comes back. defaultsFirst puts
 * the default address at the front, which the tests below rely on when they compare by position.
 */
const bookOf = async (token = demo) =>
  defaultsFirst((await callEndpoint(server, addressFindByUserId, { userId: 1 }, token)).data);

/**
 * A form that passes the checks as it stands. A test overrides only the field it is about, so
 * form({ detail: " " }) can fail on the detail and on nothing else.
 */
const form = (over: Record<string, unknown> = {}) => ({
  userId: 1,
  contactName: "赵一",
  contactPhone: "13700001111",
  province: "广东省",
  city: "深圳市",
  district: "南山区",
  detail: "粤海街道科苑路15号",
  defaulted: false,
  ...over,
});

beforeEach(async () => {
  // A fresh server with the seeded books for each test, so a test may delete or add addresses
  // without upsetting the counts the next one expects.
  server = await buildApp({ dataDir: null, smsCode: "314159", distDir: "/nonexistent" }, AREAS);
  demo = await login(DEMO_USER.phone, DEMO_USER.password);
  second = await login(SECOND_USER.phone, SECOND_USER.password);
});
afterEach(() => server.app.close());

test("the seeded books: the demo shopper's default in 北京市 and one in 深圳市 南山区; the second shopper's own", async () => {
  const book = await bookOf();
  expect(book.map((a) => [a.province, a.city, a.district, a.defaulted])).toEqual([
    ["北京市", "北京市", "朝阳区", true],
    ["广东省", "深圳市", "南山区", false],
  ]);
  const theirs = await bookOf(second);
  expect(theirs.length).toBeGreaterThan(0);
  // Addresses of both users share one id sequence, so an id found in both books would mean that a
  // row leaked from one to the other.
  expect(theirs.some((a) => book.some((b) => b.id === a.id))).toBe(false);
});

describe("checks on what is saved", () => {
  // Each row breaks one rule of the form: 1370000111 is one digit short, 23700001111 has eleven
  // digits but starts with 2, and the last detail is one character over the limit of 120.
  test.each([
    [{ contactName: "   " }, "请输入收件人名称"],
    [{ contactPhone: "1370000111" }, "请输入正确手机号码"],
    [{ contactPhone: "23700001111" }, "请输入正确手机号码"],
    [{ province: "" }, "请选择所在地区"],
    [{ detail: " " }, "请输入详细地址信息"],
    [{ detail: "路".repeat(121) }, "详细地址不能超过120个字"],
  ])("%o is refused with %s", async (over, message) => {
    const r = await call("save", { address: form(over) });
    expect([r.code, r.message]).toEqual([400, message]);
    // Still the two seeded addresses: a refused form leaves nothing behind.
    expect(await bookOf()).toHaveLength(2);
  });

  // The detail is sent as 120 characters and a space, 121 in all, so it passes only if trimming
  // comes before the length check.
  test("texts are kept trimmed; 120 characters and a blank city pass", async () => {
    // the reply is the stored address, read as the app reads it
    const r = await callEndpoint(
      server,
      addressSave,
      {
        address: form({
          contactName: " 赵一 ",
          contactPhone: " 13700001111 ",
          city: "",
          district: "",
          detail: `${"路".repeat(120)} `,
        }),
      },
      demo,
    );
    expect(r.code).toBe(200);
    const saved = (await bookOf()).find((a) => a.contactName === "赵一")!;
    expect([saved.contactPhone, saved.city, saved.detail?.length]).toEqual(["13700001111", "", 120]);
  });

  test("at most 20 addresses per user", async () => {
    // The two seeded addresses and these 18 make 20, so the next save is the first one over the
    // limit.
    for (let i = 0; i < 18; i++) expect((await call("save", { address: form() })).code).toBe(200);
    expect((await call("save", { address: form() })).message).toBe("最多保存20个收货地址");
  });
});

describe("the default address", () => {
  test("a new default clears the old one; so does an update to default", async () => {
    await call("save", { address: form({ defaulted: true }) });
    let book = await bookOf();
    expect(book.filter((a) => a.defaulted).map((a) => a.contactName)).toEqual(["赵一"]);
    // The address just saved is in 广东省 too, so the contact name is needed to pick out the seeded
    // one.
    const shenzhen = book.find((a) => a.province === "广东省" && a.contactName !== "赵一")!;
    await call("update", {
      address: { ...form({ defaulted: true, contactName: shenzhen.contactName }), id: shenzhen.id },
    });
    book = await bookOf();
    // Comparing the whole list of defaults shows both that the updated address became the default
    // and that the earlier one lost the mark.
    expect(book.filter((a) => a.defaulted).map((a) => a.id)).toEqual([shenzhen.id]);
  });

  test("a first address is the default even when not asked", async () => {
    // Empties the book first: the rule applies when the user has no address at the moment of
    // saving, and the form then asks for false but gets true.
    for (const a of await bookOf()) await call("delete", { id: a.id });
    await call("save", { address: form({ defaulted: false }) });
    expect((await bookOf()).map((a) => a.defaulted)).toEqual([true]);
  });
});

describe("ownership", () => {
  test("another user's address does not exist for update, delete and isExist", async () => {
    const [theirs] = await bookOf(second);
    // The same message as for an id that does not exist, so a reply does not reveal that the
    // address belongs to someone else.
    expect((await call("update", { address: { ...form(), id: theirs.id } })).message).toBe("地址不存在");
    expect((await call("delete", { id: theirs.id })).message).toBe("地址不存在");
    expect((await call("isExist", { id: theirs.id })).data).toBe(false);
    expect((await call("isExist", { id: -1 })).data).toBe(false);
    // The refused update and delete left the other user's address exactly as it was.
    expect((await bookOf(second))[0]).toEqual(theirs);
    const [mine] = await bookOf();
    expect((await call("isExist", { id: mine.id })).data).toBe(true);
  });

  test("the body's userId neither reads nor writes another book", async () => {
    // The form names user 2 but is sent with the demo shopper's token, so the address must land in
    // the demo shopper's book.
    await call("save", { address: form({ userId: 2, contactName: "冒名" }) });
    expect((await bookOf(second)).some((a) => a.contactName === "冒名")).toBe(false);
    expect((await bookOf()).some((a) => a.contactName === "冒名")).toBe(true);
  });
});
