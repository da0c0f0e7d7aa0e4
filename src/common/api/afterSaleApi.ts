import type { RequestBody } from "../../contract/endpoint";
import * as afterSale from "../../contract/endpoints/afterSale";
import { LocalStorage } from "../local/LocalStorage";
import { request } from "./request";

export const AFTER_SALE_PAGE_SIZE = 3;

export type { Courier } from "../../contract/endpoints/afterSale";
export { afterSaleInfo } from "../../contract/endpoints/afterSale";

/**
 * The body of an application and of its modification, in the key order the server has always
 * been sent. The server takes the user from the login and works out status and amounts itself.
 */
export type AfterServiceBody = RequestBody<typeof afterSale.applyAfterService>;

/** What the courier list closes with: [courier id, courier name]. */
export type CourierChoice = [id: number | null, name: string | null];

/** The return parcel as the buyer reports it. */
export interface ReturnShipment {
  expressNumber: string;
  expressId: number | null;
  refundDescription: string;
}

const quiet = { noTip: true };

/** After-sale endpoints. The screens toast failures themselves (their texts differ, some after a dialog). */
export const afterSaleApi = {
  apply: (body: AfterServiceBody) => request(afterSale.applyAfterService, body, quiet),
  modify: (body: AfterServiceBody) => request(afterSale.afterServiceModifyApplication, body, quiet),
  get: (id: number | null) => request(afterSale.afterServiceGet, { id }, quiet),
  applicationCanceled: (id: number | null) =>
    request(afterSale.afterServiceApplicationCanceled, { id }, quiet),
  agreeCancel: (id: number | null) => request(afterSale.afterServiceAgreeCancel, { id }, quiet),
  /** One page of the user's applications, newest first; the server takes the user from the token. */
  findByUserId: (page: number) =>
    request(
      afterSale.afterServiceFindByUserId,
      {
        userId: LocalStorage.userId,
        pageable: { page, size: AFTER_SALE_PAGE_SIZE, sort: { desc: ["create_at"] } },
      },
      quiet,
    ),
  findEnabledExpress: () => request(afterSale.expressFindEnabledExpress, {}, quiet),
  buyerShipping: (id: number | null, shipment: ReturnShipment) =>
    request(
      afterSale.afterServiceBuyerShipping,
      {
        id,
        expressNumber: shipment.expressNumber,
        expressId: shipment.expressId,
        refundDescription: shipment.refundDescription,
      },
      quiet,
    ),
};
