import type { PluginListenerHandle } from "@capacitor/core";
import { standInSheets } from "../sdk/standIns";
import type { MeiqiaIncomingCall, MeiqiaNative, TextMap } from "./MeiqiaNative";

/** Browser stand-in: no chat SDK exists here, so opening the chat says so, with the identity given. */
export class MeiqiaWeb implements MeiqiaNative {
  /** The identity of the latest call that named one. */
  identity: TextMap | null = null;

  private async show(): Promise<void> {
    const identity = this.identity;
    (await standInSheets()).chat(identity);
  }

  async initMeiQia(_args: TextMap) {
    return {};
  }
  async setUserIdAndOpenMeiQia(args: TextMap) {
    this.identity = { ...args };
    await this.show();
    return null;
  }
  async setInfoAndSendTextMessage(args: TextMap) {
    this.identity = { ...args };
    await this.show();
    return null;
  }
  async openChatPage() {
    await this.show();
    return null;
  }
  async addListener(
    _event: "methodCall",
    _handler: (call: MeiqiaIncomingCall) => void,
  ): Promise<PluginListenerHandle> {
    return { remove: async () => {} };
  }
  async answer() {}
}
