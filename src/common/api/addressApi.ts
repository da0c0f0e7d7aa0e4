import { addressBookFrom } from "../../model/AddressModel";
import { Address } from "../Address";
import { LocalStorage } from "../local/LocalStorage";
import { asAny, asBool, request } from "./request";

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

const list = (data: unknown) => {
  if (!Array.isArray(data)) throw new TypeError("reply: expected array");
  return addressBookFrom(data);
};

export const addressApi = {
  /** The user's address book, default first. */
  findByUserId: () => request(Address.addressFindByUserId, { userId: LocalStorage.userId }, list),
  save: (form: AddressForm) =>
    request(Address.addressSave, { address: { userId: LocalStorage.userId, ...form } }, asAny),
  update: (id: number | null, form: AddressForm) =>
    request(Address.addressUpdate, { address: { id, userId: LocalStorage.userId, ...form } }, asAny),
  delete: (id: number | null) => request(Address.addressDelete, { id }, asAny),
  isExist: (id: number) => request(Address.isExist, { id }, asBool),
};
