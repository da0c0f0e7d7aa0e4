import * as version from "../../contract/endpoints/version";
import type { PackInfoModel } from "../../model/PackInfoModel";
import { type Reply, request } from "./request";

/** The app's released builds. */
export const versionApi = {
  /** The newest build of a platform ("Android"); quiet: the caller decides what a failure shows. */
  findLatest(platform: string): Promise<Reply<PackInfoModel>> {
    return request(version.findLatest, { platform }, { noTip: true });
  },
};
