import type { Area } from "../area";
import { attachmentRoutes } from "./routes";
import { adoptStoredUploads } from "./seed";

export const attachmentArea: Area = {
  name: "attachment",
  routes: attachmentRoutes,
  seeds: { "120_uploads": adoptStoredUploads },
};

// What other areas use of this one: they import it from here only.
export type { CheckedFile } from "./contentCheck";
export { UPLOAD_DIR } from "./files";
export { addStaffReader, PRIVATE_OWNERS, usedByRecord } from "./routes";
export { UploadStore } from "./store";
