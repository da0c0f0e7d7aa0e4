import { AfterSaleInfoModel } from "../../model/AfterSaleInfoModel";
import { type JsonMap, jsonObject, readInt, readString } from "../../model/json/JsonRecord";
import { Address } from "../Address";
import { LocalStorage } from "../local/LocalStorage";
import { asAny, listOf, pageOf, request } from "./request";

export const AFTER_SALE_PAGE_SIZE = 3;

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

/** A courier of the return-shipping list: only its id and name are kept. */
export interface Courier {
  id: number | null;
  name: string | null;
}

/** What the courier list closes with: [courier id, courier name]. */
export type CourierChoice = [id: number | null, name: string | null];

const courier = (json: unknown): Courier => {
  const j = jsonObject(json, "courier");
  return { id: readInt(j.id, "courier.id"), name: readString(j.name, "courier.name") };
};

/** The return parcel as the buyer reports it. */
export interface ReturnShipment {
  expressNumber: string;
  expressId: number | null;
  refundDescription: string;
}

const quiet = { noTip: true };

/** After-sale endpoints. The screens toast failures themselves (their texts differ, some after a dialog). */
export const afterSaleApi = {
  apply: (body: AfterServiceBody) => request(Address.applyAfterService, body, afterSaleInfo, quiet),
  modify: (body: AfterServiceBody) =>
    request(Address.afterServiceModifyApplication, body, afterSaleInfo, quiet),
  get: (id: number | null) => request(Address.afterServiceGet, { id }, afterSaleInfo, quiet),
  applicationCanceled: (id: number | null) =>
    request(Address.afterServiceApplicationCanceled, { id }, asAny, quiet),
  agreeCancel: (id: number | null) => request(Address.afterServiceAgreeCancel, { id }, asAny, quiet),
  /** One page of the user's applications, newest first; the server takes the user from the token. */
  findByUserId: (page: number) =>
    request(
      Address.afterServiceFindByUserId,
      {
        userId: LocalStorage.userId,
        pageable: { page, size: AFTER_SALE_PAGE_SIZE, sort: { desc: ["create_at"] } },
      },
      pageOf(AfterSaleInfoModel.fromJson),
      quiet,
    ),
  findEnabledExpress: () => request(Address.expressFindEnabledExpress, {}, listOf(courier), quiet),
  buyerShipping: (id: number | null, shipment: ReturnShipment) =>
    request(
      Address.afterServiceBuyerShipping,
      {
        id,
        expressNumber: shipment.expressNumber,
        expressId: shipment.expressId,
        refundDescription: shipment.refundDescription,
      },
      asAny,
      quiet,
    ),
};
