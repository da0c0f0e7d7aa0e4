import { CommonUtil } from "../../common/util/CommonUtil";

export const REGION_HINT = "请选择";
export const DETAIL_MAX = 120;

export interface FormTexts {
  contactName: string;
  contactPhone: string;
  regionText: string;
  detail: string;
}

/** The first problem of the form, in the order the user is told of them, or null. */
export function formProblem(f: FormTexts): string | null {
  // emptiness as typed: a text of blanks passes here, the server trims and refuses it
  if (f.contactName === "") return "请输入收件人名称";
  if (!CommonUtil.isPhoneNo(f.contactPhone)) return "请输入正确手机号码";
  if (f.regionText === REGION_HINT) return "请选择所在地区";
  if (f.detail === "") return "请输入详细地址信息";
  return null;
}

/** The 详细地址 text cut at 120 characters (not UTF-16 units). */
export function cutDetail(text: string): string {
  const chars = [...text];
  return chars.length > DETAIL_MAX ? chars.slice(0, DETAIL_MAX).join("") : text;
}

/** The address list line: the four parts run together, a missing part as one blank. */
export function addressLine(a: {
  province: string | null;
  city: string | null;
  district: string | null;
  detail: string | null;
}): string {
  return [a.province, a.city, a.district, a.detail].map((p) => p ?? " ").join("");
}
