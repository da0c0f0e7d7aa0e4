import { registerPlugin } from "@capacitor/core";
import type { MeiqiaNative } from "./MeiqiaNative";

export type { MeiqiaIncomingCall, MeiqiaNative, TextMap } from "./MeiqiaNative";

/** The native channel "meiqiaplugin", or the browser stand-in (fetched when first called). */
export function createMeiqiaNative(): MeiqiaNative {
  return registerPlugin<MeiqiaNative>("meiqiaplugin", {
    web: () => import("./MeiqiaWeb").then((m) => new m.MeiqiaWeb()),
  });
}
