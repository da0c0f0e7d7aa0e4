/*
 * Checks what the chat link sends over its native channel and how it handles what comes back, with
 * a fake channel recording the calls. The argument maps are read from the recorded calls, because
 * the link fills in and cleans values before sending. Incoming calls are played through the fake
 * and their answers compared.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { fakeChat } from "../../test/fakeSdks";
import { Meiqiaplugin } from "./Meiqiaplugin";

let fake: ReturnType<typeof fakeChat>;
beforeEach(() => {
  fake = fakeChat();
});

describe("Meiqiaplugin", () => {
  test("keys go in the channel's order; missing name and phone stay absent", async () => {
    await Meiqiaplugin.setUserIdAndOpenMeiQia({ avatar: "http://a/x.png", userId: "12" });
    const map = fake.channel.setUserIdAndOpenMeiQia.mock.calls[0][0] as Record<string, unknown>;
    // toEqual on objects ignores key order, so the order is checked separately on the list of
    // keys.
    expect(Object.keys(map)).toEqual(["name", "avatar", "userId", "tel"]);
    expect(map).toEqual({ name: null, avatar: "http://a/x.png", userId: "12", tel: null });

    await Meiqiaplugin.setInfoAndSendTextMessage({ link: "http://s/g/1", name: "n", tel: "1" });
    const info = fake.channel.setInfoAndSendTextMessage.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(info)).toEqual(["link", "imgPath", "name", "avatar", "userId", "tel"]);
    expect(info.imgPath).toBe("");
  });

  test.each([
    [null, null],
    ["null", "http://a/attachment/null"],
    [undefined, "http://a/attachment/"],
  ])("user id %s and avatar %s reach the chat as empty texts", async (userId, avatar) => {
    await Meiqiaplugin.setUserIdAndOpenMeiQia({ userId, avatar, name: "n" });
    const map = fake.channel.setUserIdAndOpenMeiQia.mock.calls[0][0] as Record<string, unknown>;
    expect(map.userId).toBe("");
    expect(map.avatar).toBe("");
  });

  test("avatarAddress gives nothing for a user without an avatar", () => {
    expect(Meiqiaplugin.avatarAddress(null)).toBe("");
    expect(Meiqiaplugin.avatarAddress("u/1.png")).toMatch(/\/u\/1\.png$/);
  });

  test("openChatPage sends no argument map at all", async () => {
    await Meiqiaplugin.openChatPage();
    expect(fake.channel.openChatPage).toHaveBeenCalledWith();
  });

  test("initMeiQia drops a text reply and fails on a reply of another kind", async () => {
    fake.channel.initMeiQia.mockResolvedValueOnce({ value: "ok" });
    await expect(Meiqiaplugin.initMeiQia("k")).resolves.toBeUndefined();
    expect(fake.channel.initMeiQia).toHaveBeenCalledWith({ Appkey: "k" });
    // A number is neither missing nor a string, so the call rejects with a TypeError.
    fake.channel.initMeiQia.mockResolvedValueOnce({ value: 3 });
    await expect(Meiqiaplugin.initMeiQia("k")).rejects.toThrow();
  });

  test("every incoming native call is answered with true", async () => {
    await Meiqiaplugin.openChatPage(); // the channel and its handler exist from the first call
    fake.call({ id: "1", method: "anything", arguments: { a: 1 } });
    fake.call({ id: "2", method: "" });
    // The handler answers synchronously, so both replies are recorded without waiting.
    expect(fake.channel.answer.mock.calls).toEqual([
      [{ id: "1", result: true }],
      [{ id: "2", result: true }],
    ]);
    // The listener is added only when the channel is created; later calls reuse that channel.
    expect(fake.channel.addListener).toHaveBeenCalledTimes(1);
  });
});
