import * as address from "../../contract/endpoints/address";
import { defaultsFirst } from "../../model/AddressModel";
import { LocalStorage } from "../local/LocalStorage";
import { mapReply, request } from "./request";

/** What the address form sends; texts as typed, the server trims and checks them. */
export interface AddressForm {
  contactName: string;
  contactPhone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  defaulted: boolean;
}

export const addressApi = {
  /** The user's address book, default first. */
  findByUserId: () =>
    mapReply(request(address.addressFindByUserId, { userId: LocalStorage.userId }), defaultsFirst),
  /** The checkout's start: the user's first default address in the server's order, or null. */
  defaultAddress: () =>
    mapReply(
      request(address.addressFindByUserId, { userId: LocalStorage.userId }),
      (book) => book.find((a) => a.defaulted === true) ?? null,
    ),
  save: (form: AddressForm) =>
    request(address.addressSave, { address: { userId: LocalStorage.userId, ...form } }),
  update: (id: number | null, form: AddressForm) =>
    request(address.addressUpdate, { address: { id, userId: LocalStorage.userId, ...form } }),
  delete: (id: number | null) => request(address.addressDelete, { id }),
  isExist: (id: number) => request(address.isExist, { id }),
};
