import type { Area } from "../area";
import { messageRoutes } from "./routes";
import { seedMessages } from "./seed";

/** The message centre: each user's packets and messages with their read state. */
export const messageArea: Area = {
  name: "message",
  routes: messageRoutes,
  seeds: { "321_messages": (db) => seedMessages(db) },
};
