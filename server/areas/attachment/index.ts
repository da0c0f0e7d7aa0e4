import type { Area } from "../area";
import { attachmentRoutes } from "./routes";

export const attachmentArea: Area = { name: "attachment", routes: attachmentRoutes };
