/*
 * Connects the address endpoints of the contract to one AddressStore on the router's database. The
 * user id comes from the router's user context, not from the body, and every store call is limited
 * to it. Save and update reduce the body to the stored fields, write them and answer with the row
 * read back. An update or delete that finds no address of this user becomes a 404.
 */
import {
  ADDRESS_TEXT,
  addressDelete,
  addressFindByUserId,
  addressSave,
  addressUpdate,
  isExist,
} from "../../../src/contract/endpoints/address";
import { ApiError, type ApiRouter } from "../../api";
import { type AddressFields, AddressStore } from "./store";

export { ADDRESS_TEXT };

export const MAX_ADDRESSES = 20;

/**
 * Copies the stored fields one by one, so that a userId or id sent along with the address never
 * reaches the store.
 */
const fieldsOf = (a: AddressFields & { userId?: unknown }): AddressFields => ({
  contactName: a.contactName,
  contactPhone: a.contactPhone,
  province: a.province,
  city: a.city,
  district: a.district,
  detail: a.detail,
  defaulted: a.defaulted,
});

export function addressRoutes(api: ApiRouter): void {
  const book = new AddressStore(api.db);

  api.user(addressFindByUserId, ({ userId }) => book.listOf(userId));

  api.user(addressSave, ({ userId, body }) => {
    const fields = fieldsOf(body.address as AddressFields);
    // Count and insert share one transaction, so no other write can slip between them. With 19
    // addresses the save goes through and makes 20; with 20 it throws and nothing is written.
    return api.db.transaction(() => {
      if (book.countOf(userId) >= MAX_ADDRESSES) throw new ApiError(400, ADDRESS_TEXT.tooMany);
      // just written, in the same transaction
      return book.get(userId, book.add(userId, fields))!;
    })();
  });

  api.user(addressUpdate, ({ userId, body }) => {
    const fields = fieldsOf(body.address as AddressFields);
    if (!book.update(userId, body.address.id, fields)) throw new ApiError(404, ADDRESS_TEXT.notFound);
    return book.get(userId, body.address.id)!;
  });

  api.user(addressDelete, ({ userId, body }) => {
    if (!book.delete(userId, body.id)) throw new ApiError(404, ADDRESS_TEXT.notFound);
    return null;
  });

  api.user(isExist, ({ userId, body }) => book.get(userId, body.id) !== null);
}
