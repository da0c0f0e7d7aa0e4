import { PackInfoModel } from "../../model/PackInfoModel";
import { Address } from "../Address";
import { type Reply, request } from "./request";

/** The app's released builds. */
export const versionApi = {
  /** The newest build of a platform ("Android"); quiet: the caller decides what a failure shows. */
  findLatest(platform: string): Promise<Reply<PackInfoModel>> {
    return request(Address.findLatest, { platform }, PackInfoModel.fromJson, { noTip: true });
  },
};
