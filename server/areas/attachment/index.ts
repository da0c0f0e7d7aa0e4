import type { Area } from "../area";
import { attachmentRoutes } from "./routes";
import { adoptStoredUploads } from "./seed";

export const attachmentArea: Area = {
  name: "attachment",
  routes: attachmentRoutes,
  seeds: { "120_uploads": adoptStoredUploads },
};
