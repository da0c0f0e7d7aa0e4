// Input checks of the sign-in and account screens, with the toasts they give.

const PHONE = /^1[0-9]{10}$/;
const PASSWORD = /^[0-9a-zA-Z_]{6,16}$/;

/** Eleven digits starting with 1, white space around them allowed. */
export function isPhoneNo(text: string | null | undefined): boolean {
  return typeof text === "string" && PHONE.test(text.trim());
}

/** 6 to 16 ASCII letters, digits or underscores, white space around them allowed. */
export function isPasswordValid(text: string | null | undefined): boolean {
  return typeof text === "string" && PASSWORD.test(text.trim());
}

/**
 * The toast for a phone field that cannot be sent, or null when it can. The text as typed must
 * have exactly 11 characters: a blank around the number refuses it, though isPhoneNo trims.
 */
export function phoneProblem(text: string | null | undefined): string | null {
  if (!text) return "请输入手机号码";
  return text.length === 11 && isPhoneNo(text) ? null : "手机号码格式不正确";
}

/** The SMS code as it is sent: every blank (U+0020) removed, "12 34 56" gives "123456". */
export function smsCodeOf(text: string | null | undefined): string {
  return (text ?? "").replaceAll(" ", "");
}

/** The toast for a code (already without blanks) that cannot be sent; any six characters pass. */
export function smsCodeProblem(code: string): string | null {
  if (code.length === 0) return "请输入验证码";
  return code.length === 6 ? null : "验证码格式不正确";
}
