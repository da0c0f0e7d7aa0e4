import { APIAddress } from "../../common/APIAddress";
import { swap } from "../../common/util/testDoubles";
import { createMeiqiaNative, type MeiqiaIncomingCall, type MeiqiaNative, type TextMap } from "./index";

type Text = string | null | undefined;

/** An identity value the chat must never receive as "null" or as an address of nothing. */
function identityText(value: Text): string {
  if (value === null || value === undefined || value === "null" || value === "undefined") return "";
  if (/\/(null|undefined)?$/.test(value)) return "";
  return value;
}

function text(value: Text): string | null {
  return value ?? null;
}

/** The app's only link to the native customer-service chat. */
export class Meiqiaplugin {
  private static _channel: MeiqiaNative | null = null;
  /** Replaces the channel, for tests; null goes back to the platform's. */
  static factory: () => MeiqiaNative = createMeiqiaNative;

  /** For tests: swaps the channel factory; the test set-up puts the real ones back. */
  static use(fake: Partial<Pick<typeof Meiqiaplugin, "factory">>): void {
    // a channel made before the swap would bypass the fake
    swap(Meiqiaplugin as unknown as { _channel: MeiqiaNative | null }, { _channel: null });
    swap(Meiqiaplugin, fake);
  }

  private static get channel(): MeiqiaNative {
    if (!Meiqiaplugin._channel) {
      const channel = Meiqiaplugin.factory();
      Meiqiaplugin._channel = channel;
      void channel
        .addListener("methodCall", (call) => {
          void channel.answer({ id: call.id, result: Meiqiaplugin._handler(call) });
        })
        .catch(() => {});
    }
    return Meiqiaplugin._channel;
  }

  /** Forgets the channel; for tests. */
  static reset(): void {
    Meiqiaplugin._channel = null;
  }

  /** Every call of the native side is answered with true. */
  static _handler(_call: MeiqiaIncomingCall): boolean {
    return true;
  }

  /** The address of a user's avatar for the chat; empty without an avatar path. */
  static avatarAddress(path: Text): string {
    return path ? APIAddress.attachment(path) : "";
  }

  static async initMeiQia(appkey: Text): Promise<void> {
    const reply = await Meiqiaplugin.channel.initMeiQia({ Appkey: text(appkey) });
    const value = reply?.value;
    if (value !== undefined && value !== null && typeof value !== "string") {
      throw new TypeError("initMeiQia: the reply is not a text");
    }
  }

  static async setUserIdAndOpenMeiQia(args: {
    avatar?: Text;
    name?: Text;
    tel?: Text;
    userId?: Text;
  }): Promise<void> {
    const map: TextMap = {
      name: text(args.name),
      avatar: identityText(args.avatar),
      userId: identityText(args.userId),
      tel: text(args.tel),
    };
    await Meiqiaplugin.channel.setUserIdAndOpenMeiQia(map);
  }

  static async setInfoAndSendTextMessage(args: {
    avatar?: Text;
    imgPath?: Text;
    link?: Text;
    name?: Text;
    tel?: Text;
    userId?: Text;
  }): Promise<void> {
    const map: TextMap = {
      link: text(args.link),
      imgPath: args.imgPath ?? "",
      name: text(args.name),
      avatar: identityText(args.avatar),
      userId: identityText(args.userId),
      tel: text(args.tel),
    };
    await Meiqiaplugin.channel.setInfoAndSendTextMessage(map);
  }

  static async openChatPage(): Promise<void> {
    await Meiqiaplugin.channel.openChatPage();
  }
}
