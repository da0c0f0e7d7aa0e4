import { type AddressModel, addressBookFrom, addressFromElement } from "../../model/AddressModel";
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

/** The first default address in the server's own order (the book puts later defaults first). */
const firstDefault = (data: unknown): AddressModel | null => {
  if (!Array.isArray(data)) throw new TypeError("reply: expected array");
  return data.map(addressFromElement).find((a) => a.defaulted === true) ?? null;
};

export const addressApi = {
  /** The user's address book, default first. */
  findByUserId: () => request(Address.addressFindByUserId, { userId: LocalStorage.userId }, list),
  /** The checkout's start: the user's default address, or null. */
  defaultAddress: () => request(Address.addressFindByUserId, { userId: LocalStorage.userId }, firstDefault),
  save: (form: AddressForm) =>
    request(Address.addressSave, { address: { userId: LocalStorage.userId, ...form } }, asAny),
  update: (id: number | null, form: AddressForm) =>
    request(Address.addressUpdate, { address: { id, userId: LocalStorage.userId, ...form } }, asAny),
  delete: (id: number | null) => request(Address.addressDelete, { id }, asAny),
  isExist: (id: number) => request(Address.isExist, { id }, asBool),
};
