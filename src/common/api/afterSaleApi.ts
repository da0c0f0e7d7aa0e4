import { AfterSaleInfoModel } from "../../model/AfterSaleInfoModel";
import type { JsonMap } from "../../model/json/JsonRecord";
import { Address } from "../Address";
import { request } from "./request";

/** One application as a reply carries it; a reply without one is a failure. */
export const afterSaleInfo = (data: unknown): AfterSaleInfoModel => {
  const record = AfterSaleInfoModel.fromJson(data);
  if (record.id === null) throw new TypeError("reply: expected the application's id");
  return record;
};

/**
 * The body of an application and of its modification, in the key order the server has always
 * been sent. The server takes the user from the login and works out status and amounts itself.
 */
export interface AfterServiceBody extends JsonMap {
  afterService: {
    id: number | null;
    order: { id: number | null };
    user: { id: number | null };
    status: string;
    createAt: string | null;
    type: string;
    reason: string;
    description: string;
    images: string;
    item: JsonMap;
  };
}

/** After-sale endpoints. The screens toast failures themselves (their texts differ). */
export const afterSaleApi = {
  apply: (body: AfterServiceBody) => request(Address.applyAfterService, body, afterSaleInfo, { noTip: true }),
  modify: (body: AfterServiceBody) =>
    request(Address.afterServiceModifyApplication, body, afterSaleInfo, { noTip: true }),
};
