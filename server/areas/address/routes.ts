import { ApiError, type ApiRouter, type Reader, read } from "../../api";
import { type AddressFields, AddressStore } from "./store";

export const ADDRESS_TEXT = {
  noName: "请输入收件人名称",
  nameTooLong: "收件人名称不能超过20个字",
  badPhone: "请输入正确手机号码",
  noRegion: "请选择所在地区",
  noDetail: "请输入详细地址信息",
  detailTooLong: "详细地址不能超过120个字",
  tooMany: "最多保存20个收货地址",
  notFound: "地址不存在",
} as const;

export const MAX_ADDRESSES = 20;
const PHONE = /^1[0-9]{10}$/;
const length = (s: string) => [...s].length;

/** Text trimmed, refused with `empty` when nothing is left and `tooLong` past `max` characters. */
const trimmed =
  (max: number, empty: string | null, tooLong: string): Reader<string> =>
  (value) => {
    const text = typeof value === "string" ? value.trim() : "";
    if (value !== undefined && value !== null && typeof value !== "string")
      throw new ApiError(400, empty ?? tooLong);
    if (text === "" && empty !== null) throw new ApiError(400, empty);
    if (length(text) > max) throw new ApiError(400, tooLong);
    return text;
  };

const phone: Reader<string> = (value) => {
  const text = typeof value === "string" ? value.trim() : "";
  if (!PHONE.test(text)) throw new ApiError(400, ADDRESS_TEXT.badPhone);
  return text;
};

// read in the order the form checks them, so the first problem is the one reported
const FIELDS = {
  contactName: trimmed(20, ADDRESS_TEXT.noName, ADDRESS_TEXT.nameTooLong),
  contactPhone: phone,
  province: trimmed(20, ADDRESS_TEXT.noRegion, ADDRESS_TEXT.noRegion),
  city: trimmed(20, null, ADDRESS_TEXT.noRegion),
  district: trimmed(20, null, ADDRESS_TEXT.noRegion),
  detail: trimmed(120, ADDRESS_TEXT.noDetail, ADDRESS_TEXT.detailTooLong),
  defaulted: read.optional(read.bool(), false),
  // the app sends its user id; the address is always the token user's
  userId: read.optional(read.int()),
};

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

  api.user("/address/findByUserId", { userId: read.optional(read.int()) }, ({ userId }) =>
    book.listOf(userId),
  );

  api.user("/address/save", { address: read.object(FIELDS) }, ({ userId, body }) => {
    const fields = fieldsOf(body.address as AddressFields);
    return api.db.transaction(() => {
      if (book.countOf(userId) >= MAX_ADDRESSES) throw new ApiError(400, ADDRESS_TEXT.tooMany);
      return book.get(userId, book.add(userId, fields));
    })();
  });

  api.user("/address/update", { address: read.object({ id: read.id(), ...FIELDS }) }, ({ userId, body }) => {
    const fields = fieldsOf(body.address as AddressFields);
    if (!book.update(userId, body.address.id, fields)) throw new ApiError(404, ADDRESS_TEXT.notFound);
    return book.get(userId, body.address.id);
  });

  api.user("/address/delete", { id: read.id() }, ({ userId, body }) => {
    if (!book.delete(userId, body.id)) throw new ApiError(404, ADDRESS_TEXT.notFound);
    return null;
  });

  // the checkout asks with -1 when it holds no address
  api.user("/address/isExist", { id: read.int() }, ({ userId, body }) => book.get(userId, body.id) !== null);
}
