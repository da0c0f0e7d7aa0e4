import { ApiError, type ApiRouter, type Reader, read } from "../../api";
import { hashKeys, queuedHash, queuedVerify } from "./hashing";
import { type Clock, LoginLimiter, SendLimiter, TEXT } from "./limits";
import { dummyHash, needsRehash } from "./passwords";
import { securityRoutes, tokenOf } from "./security";
import { SmsCodes } from "./smsCodes";
import { SOCIAL_TEXT, socialRoutes } from "./social";
import { UserStore } from "./store";

const PHONE = /^1[0-9]{10}$/;
const CODE = /^[0-9]{6}$/;
const PASSWORD = /^[0-9a-zA-Z_]{6,16}$/;

export const USER_TEXT = {
  phoneFormat: "手机号码格式不正确",
  codeFormat: "验证码格式不正确",
  passwordFormat: "密码格式不正确",
  badLogin: "账号或密码错误",
  registered: "该手机号已注册",
  notRegistered: "该手机号未注册",
} as const;

/** A text field that must match `pattern` exactly, else the refusal says `message`. */
const matching =
  (pattern: RegExp, message: string): Reader<string> =>
  (value) => {
    if (typeof value !== "string" || !pattern.test(value)) throw new ApiError(400, message);
    return value;
  };

const phone = () => matching(PHONE, USER_TEXT.phoneFormat);
const captcha = () => matching(CODE, USER_TEXT.codeFormat);
/** The app's rule on the trimmed text; the password itself is kept as sent. */
const newPassword = (): Reader<string> => (value) => {
  if (typeof value !== "string" || !PASSWORD.test(value.trim())) {
    throw new ApiError(400, USER_TEXT.passwordFormat);
  }
  return value;
};

export function userRoutes(api: ApiRouter, clock: Clock = Date.now): void {
  const users = new UserStore(api.db);
  const codes = new SmsCodes(api.db, clock);
  const logins = new LoginLimiter(clock);
  const sends = new SendLimiter(clock);

  const checkCode = (phoneNo: string, code: string) => {
    const problem = codes.problem(phoneNo, code);
    if (problem !== null) throw new ApiError(400, problem);
  };

  const sendCode = (phoneNo: string) => {
    codes.issue(phoneNo, api.smsCode);
    sends.sent(phoneNo);
  };

  api.open("/user/login", { phone: phone(), password: read.text(128) }, async ({ body, request }) => {
    const address = request.ip;
    // the attempt counts before the slow check, so logins sent at once cannot pass the limit
    const refusal = logins.take(body.phone, address);
    if (refusal !== null) throw new ApiError(429, refusal);
    const account = users.accountOf(body.phone);
    const keys = hashKeys(account ? `user:${account.id}` : `phone:${body.phone}`, address);
    const stored = account?.password_hash ?? null;
    let matches: boolean;
    try {
      // with no password to compare, a dummy one of the same cost: every refusal takes as long
      matches =
        (await queuedVerify(keys, TEXT.addressBusy, body.password, stored ?? dummyHash())) && !!stored;
    } catch (e) {
      logins.giveBack(body.phone, address);
      throw e;
    }
    if (!account || !matches || stored === null) throw new ApiError(401, USER_TEXT.badLogin);
    logins.succeeded(body.phone, address);
    if (needsRehash(stored)) {
      users.rehash(account.id, await queuedHash(keys, TEXT.addressBusy, body.password));
    }
    const token = users.createSession(account.id, { peer: address });
    return { id: account.id, token, phone: account.phone };
  });

  api.open("/user/registerSendCaptcha", { phone: phone() }, ({ body, request }) => {
    if (!sends.allowed(body.phone, request.ip)) throw new ApiError(429, TEXT.sendBusy);
    if (users.accountOf(body.phone)) throw new ApiError(409, USER_TEXT.registered);
    sendCode(body.phone);
    return null;
  });

  // alike for registered and unknown phones: the answer tells nobody who has an account
  api.open("/user/sendCaptcha", { phone: phone() }, ({ body, request }) => {
    if (!sends.allowed(body.phone, request.ip)) throw new ApiError(429, TEXT.sendBusy);
    sendCode(body.phone);
    return null;
  });

  // checks only: the step that acts on the code checks it again and uses it up
  api.open("/user/validate", { phone: phone(), captcha: captcha() }, ({ body }) => {
    checkCode(body.phone, body.captcha);
    return null;
  });

  api.open(
    "/user/register",
    { phone: phone(), captcha: captcha(), password: newPassword() },
    async ({ body, request }) => {
      checkCode(body.phone, body.captcha);
      if (users.accountOf(body.phone)) throw new ApiError(409, USER_TEXT.registered);
      const hash = await queuedHash(hashKeys(body.phone, request.ip), TEXT.hashBusy, body.password);
      // checked again: another request may have used the code while the hash was computed
      const id = api.db.transaction(() => {
        checkCode(body.phone, body.captcha);
        if (users.accountOf(body.phone)) throw new ApiError(409, USER_TEXT.registered);
        const created = users.register(body.phone, hash);
        codes.consume(body.phone);
        return created;
      })();
      return { id, phone: body.phone };
    },
  );

  api.open(
    "/user/updatePasswordByCaptcha",
    { newPassword: newPassword(), phone: phone(), captcha: captcha() },
    async ({ body, request }) => {
      checkCode(body.phone, body.captcha);
      const hash = await queuedHash(hashKeys(body.phone, request.ip), TEXT.hashBusy, body.newPassword);
      // checked again: another request may have used the code while the hash was computed
      checkCode(body.phone, body.captcha);
      codes.consume(body.phone);
      const account = users.accountOf(body.phone);
      if (!account) throw new ApiError(404, USER_TEXT.notRegistered);
      users.resetPassword(account.id, hash);
      logins.cleared(body.phone);
      return null;
    },
  );

  // the password of an account that a social binding made without one
  api.open(
    "/user/setPassword",
    { phone: phone(), password: newPassword(), captcha: captcha() },
    async ({ body, request }) => {
      const ready = () => {
        checkCode(body.phone, body.captcha);
        const account = users.accountOf(body.phone);
        if (!account) throw new ApiError(404, USER_TEXT.notRegistered);
        if (account.password_hash !== null) throw new ApiError(409, SOCIAL_TEXT.passwordSet);
        return account;
      };
      ready();
      const hash = await queuedHash(hashKeys(body.phone, request.ip), TEXT.hashBusy, body.password);
      // checked again: another request may have used the code while the hash was computed
      api.db.transaction(() => {
        const account = ready();
        users.resetPassword(account.id, hash);
        codes.consume(body.phone);
      })();
      return null;
    },
  );

  socialRoutes(api, { users, codes, clock, phone, captcha, checkCode });
  securityRoutes(api, {
    users,
    codes,
    clock,
    phone,
    captcha,
    newPassword,
    checkCode,
    sendCode: (phoneNo, address) => {
      if (!sends.allowed(phoneNo, address)) throw new ApiError(429, TEXT.sendBusy);
      sendCode(phoneNo);
    },
  });

  // ends the session its token names, if any; a dead token is no failure here
  api.open("/user/logout", {}, ({ request }) => {
    const token = tokenOf(request);
    if (token) users.endSession(token);
    return null;
  });
}
