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

/**
 * The checks of a new password and its repetition, both as typed, in their order: the first
 * failing one's toast, and whether it is the "dark" kind (the format one is the usual orange).
 * Null when both may be sent. The repetition gets no format check of its own.
 */
export function newPasswordProblem(first: string, again: string): { text: string; dark: boolean } | null {
  if (first === "") return { text: "请输入新密码", dark: true };
  if (!isPasswordValid(first)) return { text: "设置密码格式不正确", dark: false };
  if (again === "") return { text: "请再次输入新密码", dark: true };
  if (first !== again) return { text: "两次密码输入不一致", dark: true };
  return null;
}
