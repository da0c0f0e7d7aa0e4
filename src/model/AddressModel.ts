import { jsonObject, readBool, readInt, readString } from "./json/JsonRecord";

/** One address of the user's address book. Filled from a reply element; never sent as a record. */
export class AddressModel {
  constructor(
    public id: number | null = null,
    public province: string | null = null,
    public city: string | null = null,
    public district: string | null = null,
    public detail: string | null = null,
    public contactName: string | null = null,
    public contactPhone: string | null = null,
    public userId: number | null = null,
    public defaulted: boolean | null = null,
  ) {}
}

/** One element of the address list reply, each key read strictly as its field's kind. */
export function addressFromElement(element: unknown): AddressModel {
  const j = jsonObject(element, "AddressModel");
  return new AddressModel(
    readInt(j.id, "AddressModel.id"),
    readString(j.province, "AddressModel.province"),
    readString(j.city, "AddressModel.city"),
    readString(j.district, "AddressModel.district"),
    readString(j.detail, "AddressModel.detail"),
    readString(j.contactName, "AddressModel.contactName"),
    readString(j.contactPhone, "AddressModel.contactPhone"),
    readInt(j.userId, "AddressModel.userId"),
    readBool(j.defaulted, "AddressModel.defaulted"),
  );
}

/** The address book's list: default addresses in front (a later one before an earlier), the others after. */
export function addressBookFrom(elements: readonly unknown[]): AddressModel[] {
  return defaultsFirst(elements.map(addressFromElement));
}

/** The book's order: defaults first (a later one before an earlier one), the others as they came. */
export function defaultsFirst(addresses: readonly AddressModel[]): AddressModel[] {
  const front: AddressModel[] = [];
  const rest: AddressModel[] = [];
  for (const address of addresses) {
    if (address.defaulted === true) front.unshift(address);
    else rest.push(address);
  }
  return front.concat(rest);
}
