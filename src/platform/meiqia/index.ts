import { registerPlugin } from "@capacitor/core";
import type { MeiqiaNative } from "./MeiqiaNative";
import { MeiqiaWeb } from "./MeiqiaWeb";

export type { MeiqiaIncomingCall, MeiqiaNative, TextMap } from "./MeiqiaNative";
export { MeiqiaWeb } from "./MeiqiaWeb";

/** The native channel "meiqiaplugin", or the browser stand-in. */
export function createMeiqiaNative(): MeiqiaNative {
  return registerPlugin<MeiqiaNative>("meiqiaplugin", { web: () => new MeiqiaWeb() });
}
