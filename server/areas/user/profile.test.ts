// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { slideFindByLocation } from "../../../src/contract/endpoints/home";
import { getUserInformation } from "../../../src/contract/endpoints/user";
import { UserInformationModel } from "../../../src/model/UserInformationModel";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint, loginAs } from "../../testClient";
import { isBirthday } from "./profile";
import { CENTRE_BANNER_LOCATION, DEMO_PROFILE, DEMO_USER, SECOND_USER } from "./seed";

/**
 * Runs the profile and centre endpoints against a demo server that is built anew before each test,
 * with two shoppers already signed in. Requests mostly carry the first shopper's token, and
 * several also send the second shopper's id in the body, to show that the token alone picks the
 * account. Writes are checked by reading the profile back, and refusals by their message. Where an
 * endpoint has no convenient way to set up its data, rows go straight into the server's database.
 */
let server: DemoServer;
let a: { token: string; id: number };
let b: { token: string; id: number };

// The logins need the server built just above them, and their tokens belong to that server, so the
// order matters. The service phone given here is the value the centre test expects back.
beforeEach(async () => {
  server = await buildApp({ dataDir: null, smsCode: "1", distDir: "/nonexistent", servicePhone: "400-1" });
  a = await loginAs(server, DEMO_USER.phone, DEMO_USER.password);
  b = await loginAs(server, SECOND_USER.phone, SECOND_USER.password);
});
// Returning the promise makes the runner wait until the server is closed before the next one is
// built.
afterEach(() => server.app.close());

const info = async (token: string) => (await callEndpoint(server, getUserInformation, {}, token)).data;

/**
 * Folds a reply into one string, so a table row can hold either "ok" or the exact refusal text.
 */
const outcome = (r: { code: number; message: string }) => (r.code === 200 ? "ok" : r.message);

describe("the profile", () => {
  test('the seeded shopper\'s whole profile, never a password; unknown keys and "" ignored', async () => {
    const r = await callApi(server, "/user/getUserInformation", { "": "", userId: b.id }, a.token);
    // Looks at the raw keys before the model is built, because a conversion could drop a key it
    // does not know.
    expect(Object.keys(r.data).filter((k) => /password|hash/i.test(k))).toEqual([]);
    const u = UserInformationModel.fromJson(r.data);
    // The balance is kept in fen and answered in yuan, hence the division: 12345 fen would read
    // 123.45.
    expect([u.id, u.phone, u.nickname, u.realname, u.gender, u.birthday, u.balanceAmount]).toEqual([
      a.id,
      DEMO_USER.phone,
      DEMO_USER.nickname,
      DEMO_PROFILE.realname,
      DEMO_PROFILE.gender,
      DEMO_PROFILE.birthday,
      DEMO_USER.balanceFen / 100,
    ]);
  });

  test.each([
    ["/user/updateNickname", "nickname", "禾", "昵称不能少于2个字符或者多于16个字符，请重新输入！"],
    ["/user/updateNickname", "nickname", "", "昵称不能为空"],
    ["/user/updateNickname", "nickname", "a".repeat(17), "昵称不能少于2个字符或者多于16个字符，请重新输入！"],
    ["/user/updateNickname", "nickname", "  ", "ok"],
    ["/user/updateNickname", "nickname", "a".repeat(16), "ok"],
    ["/user/updateNickname", "nickname", "😀", "ok"],
    ["/user/updateRealName", "realName", "陈", "姓名不能少于2个字符或者多于16个字符，请重新输入！"],
    ["/user/updateRealName", "realName", 12, "姓名不能为空"],
    ["/user/updateRealName", "realName", "陈小禾", "ok"],
    ["/user/updateGender", "gender", "男", "ok"],
    ["/user/updateGender", "gender", "x", "性别只能是男或女"],
    ["/user/updateBirthday", "birthday", "1990-03-05", "ok"],
    ["/user/updateBirthday", "birthday", "1969-12-31", "出生日期无效"],
    ["/user/updateBirthday", "birthday", "2001-02-29", "出生日期无效"],
  ])("%s %s=%j: %s", async (path, key, value, expected) => {
    // Length is counted in UTF-16 units without trimming: "😀" is two units and two blanks are two,
    // so both pass, while "禾" is one. The number 12 is no string and gets the same message as an
    // empty name. 2001-02-29 rolls over to 1 March, which no longer matches the month sent.
    expect(outcome(await callApi(server, path, { [key]: value }, a.token))).toBe(expected);
  });

  test("a change is the token user's only, stored as sent", async () => {
    await callApi(server, "/user/updateNickname", { nickname: " 禾岚 ", userId: b.id }, a.token);
    await callApi(server, "/user/updateRealName", { realName: "陈小禾" }, a.token);
    expect((await info(a.token)).nickname).toBe(" 禾岚 ");
    expect((await info(a.token)).realname).toBe("陈小禾");
    // The first update named this shopper's id in its body; an unchanged nickname shows that the
    // id had no effect.
    expect((await info(b.token)).nickname).toBe(SECOND_USER.nickname);
  });

  test("an avatar is an image this user uploaded", async () => {
    // The avatar check looks at upload rows and not at the disk, so inserting rows is enough and
    // no file has to exist.
    const upload = server.db.prepare(
      "INSERT INTO upload (path, user_id, size, kind, mime, created_at) VALUES (?, ?, 10, ?, 'image/png', 0)",
    );
    upload.run("upload/a.png", a.id, "image");
    upload.run("upload/b.png", b.id, "image");
    upload.run("upload/a.mp4", a.id, "video");
    const set = (avatar: string) => callApi(server, "/user/updateAvatar", { avatar }, a.token);
    // Each refusal misses for its own reason: another user's row, a row that is not an image, and
    // a path with no row.
    expect(outcome(await set("upload/b.png"))).toBe("头像无效");
    expect(outcome(await set("upload/a.mp4"))).toBe("头像无效");
    expect(outcome(await set("../../etc/passwd"))).toBe("头像无效");
    expect(outcome(await set("upload/a.png"))).toBe("ok");
    expect((await info(a.token)).avatar).toBe("upload/a.png");
  });

  test.each([
    ["1970-01-01", true],
    ["2049-12-31", true],
    ["2050-01-01", false],
    ["2000-02-29", true],
    ["1990-3-5", false],
    ["1990-13-01", false],
  ])("birthday %s: %s", (text, valid) => {
    // 1990-3-5 fails the two-digit pattern. 1990-13-01 fits it but rolls over to January 1991, so
    // the year no longer matches. 2000 was a leap year, so its 29 February stands.
    expect(isBirthday(text)).toBe(valid);
  });
});

describe("the centre", () => {
  test("counts per state for the token user, 待收货 as 已发货; another word refused; userId ignored", async () => {
    const order = server.db.prepare(
      `INSERT INTO orders (user_id, status, goods_fen, freight_fen, discount_fen, total_fen, payment_fen,
       consignee_name, consignee_phone, consignee_province, consignee_city, consignee_district,
       consignee_address, create_at) VALUES (?, ?, 0, 0, 0, 0, 0, '', '', '', '', '', '', '2026-12-26 10:00:00')`,
    );
    // Sends the second shopper's id along with the first one's token, so counting by the body
    // would show up in the sums below.
    const countAll = async () => {
      const counts: number[] = [];
      for (const status of ["待付款", "待发货", "待收货", "待评价"]) {
        const r = await callApi(server, "/order/countByUserIdAndStatus", { userId: b.id, status }, a.token);
        counts.push(r.data);
      }
      return counts;
    };
    // the seeded orders of the shopper count too
    const seeded = await countAll();
    // The two shipped orders must appear under 待收货. The cancelled and the reviewed one belong to
    // none of the four states asked for.
    for (const status of ["待付款", "已发货", "已发货", "待评价", "已取消", "已评价"])
      order.run(a.id, status);
    order.run(b.id, "待发货");
    // Compares growth over the seeded counts: seeded [1, 2, 0, 1] would have to become [2, 2, 2,
    // 2]. The second shopper's 待发货 order must add nothing, hence the 0.
    expect(await countAll()).toEqual([1, 0, 2, 1].map((n, i) => n + seeded[i]));
    // 已发货 is the word stored in the row, but a client has to ask with 待收货.
    const other = await callApi(server, "/order/countByUserIdAndStatus", { status: "已发货" }, a.token);
    expect(other.message).toBe("订单状态无效");
    expect((await callApi(server, "/order/countByUserIdAndStatus", { status: "待付款" })).code).toBe(407);
  });

  test("the service phone from the settings, one banner of each kind", async () => {
    expect((await callApi(server, "/encapsulation/findPlatformPhone", {})).data).toBe("400-1");
    const banners = (await callEndpoint(server, slideFindByLocation, { location: CENTRE_BANNER_LOCATION }))
      .data;
    // The order of the banners is checked here along with their kinds.
    expect(banners.map((s) => s.type)).toEqual(["http", "object", "html"]);
    expect(banners.every((s) => (s.image ?? "") !== "")).toBe(true);
  });
});
