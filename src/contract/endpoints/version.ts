// The app's released builds.
import { PackInfoModel } from "../../model/PackInfoModel";
import { read } from "../body";
import { endpoint } from "../endpoint";
import { recordOf } from "../reply";

/** The newest build of a platform ("Android"), its installer's address and check values. */
export const findLatest = endpoint(
  "/version/findLatest",
  { platform: read.text(20) },
  recordOf(PackInfoModel.fromJson),
);
