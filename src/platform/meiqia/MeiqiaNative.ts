import type { PluginListenerHandle } from "@capacitor/core";

/** A call the native chat side makes of the app. */
export interface MeiqiaIncomingCall {
  id: string;
  method: string;
  arguments?: unknown;
}

export type TextMap = Record<string, string | null>;

/** The native chat SDK's channel, "meiqiaplugin": four calls out, answered calls in. */
export interface MeiqiaNative {
  initMeiQia(args: TextMap): Promise<{ value?: unknown }>;
  setUserIdAndOpenMeiQia(args: TextMap): Promise<unknown>;
  setInfoAndSendTextMessage(args: TextMap): Promise<unknown>;
  /** Carries no argument map at all. */
  openChatPage(): Promise<unknown>;
  addListener(
    event: "methodCall",
    handler: (call: MeiqiaIncomingCall) => void,
  ): Promise<PluginListenerHandle>;
  /** The app's answer to an incoming call. */
  answer(reply: { id: string; result: unknown }): Promise<void>;
}
