// The sheets of the SDKs' browser stand-ins, handed to src/platform/ by appWiring.
import type { StandInSheets } from "../../platform/sdk/standIns";
import { showChatStandIn } from "./ChatStandInSheet";
import { standInPaySheet } from "./StandInPaySheet";
import { standInShareSheet } from "./StandInShareSheet";
import { standInSignInSheet } from "./StandInSignInSheet";

export const standInSheetViews: StandInSheets = {
  pay: standInPaySheet,
  signIn: standInSignInSheet,
  share: standInShareSheet,
  chat: showChatStandIn,
};
