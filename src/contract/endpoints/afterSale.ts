// After-sale applications: applying and changing one, reading and listing them, withdrawing,
// agreeing, and the return parcel. The user, the order's status, the window since receipt and every
// amount are the server's: what the body says of them is not read.
import { AfterSaleInfoModel } from "../../model/AfterSaleInfoModel";
import { jsonObject, readInt, readString } from "../../model/json/JsonRecord";
import { type Body, type Reader, read, type Shape } from "../body";
import { endpoint } from "../endpoint";
import { asBool, formed, type JsonOf, listOf, pageOf } from "../reply";

/** A nested record the app sends whole, as its `toJson` writes it; the server reads only `shape`. */
const recordAsWritten = <S extends Shape>(shape: S): Reader<Body<S>, { [key: string]: unknown }> =>
  read.object(shape) as Reader<Body<S>, { [key: string]: unknown }>;

const application = read.object({
  id: read.optional(read.id()),
  order: read.object({ id: read.id() }),
  user: read.unread<{ id: number | null }>(),
  status: read.unread<string>(),
  createAt: read.unread<string | null>(),
  type: read.text(20),
  reason: read.text(50),
  description: read.optional(read.text(5000), ""),
  images: read.optional(read.text(4000), ""),
  item: recordAsWritten({ id: read.id() }),
});

/** One application as a reply carries it; a reply without one is a failure. */
export const afterSaleInfo = formed<AfterSaleInfoModel, JsonOf<AfterSaleInfoModel> | null>(
  { record: AfterSaleInfoModel.fromJson },
  (data) => {
    const record = AfterSaleInfoModel.fromJson(data);
    if (record.id === null) throw new TypeError("reply: expected the application's id");
    return record;
  },
);

/** A courier of the return-shipping list: only its id and name are kept. */
export interface Courier {
  id: number | null;
  name: string | null;
}

const courier = (json: unknown): Courier => {
  const j = jsonObject(json, "courier");
  return { id: readInt(j.id, "courier.id"), name: readString(j.name, "courier.name") };
};

const byId = { id: read.optional(read.id()) };

export const applyAfterService = endpoint(
  "/afterService/applyAfterService",
  { afterService: application },
  afterSaleInfo,
);
/** The line stays the one applied for, whatever the body names. */
export const afterServiceModifyApplication = endpoint(
  "/afterService/ModifyApplication",
  { afterService: application },
  afterSaleInfo,
);
export const afterServiceGet = endpoint("/afterService/get", byId, afterSaleInfo);
/** One page of the user's applications, newest first; "userId" is the app's habit. */
export const afterServiceFindByUserId = endpoint(
  "/afterService/findByUserId",
  { pageable: read.pageable(["create_at"]), userId: read.unread<number>() },
  pageOf(AfterSaleInfoModel.fromJson),
);
export const afterServiceApplicationCanceled = endpoint("/afterService/applicationCanceled", byId, asBool);
export const afterServiceAgreeCancel = endpoint("/afterService/agreeCancel", byId, asBool);
export const expressFindEnabledExpress = endpoint(
  "/express/findEnabledExpress",
  {},
  listOf(courier, { id: "int", name: "String" }),
);
/** The number arrives as typed: blanks around it are dropped, blanks alone are no number. */
export const afterServiceBuyerShipping = endpoint(
  "/afterService/buyerShipping",
  {
    id: read.optional(read.id()),
    expressId: read.optional(read.id()),
    expressNumber: read.optional(read.text(1000), ""),
    refundDescription: read.optional(read.text(200), ""),
  },
  asBool,
);
