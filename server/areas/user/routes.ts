import {
  register,
  sendCaptcha,
  setPassword,
  USER_TEXT,
  updatePasswordByCaptcha,
  userLogin,
  userLogout,
  userRegisterSendCaptcha,
  validate,
} from "../../../src/contract/endpoints/user";
import { ApiError, type ApiRouter } from "../../api";
import { hashKeys, queuedHash, queuedVerify } from "./hashing";
import { type Clock, LoginLimiter, SendLimiter, TEXT } from "./limits";
import { dummyHash, needsRehash } from "./passwords";
import { securityRoutes, tokenOf } from "./security";
import { SmsCodes } from "./smsCodes";
import { SOCIAL_TEXT, socialRoutes } from "./social";
import { UserStore } from "./store";

export { USER_TEXT };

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

  api.open(userLogin, async ({ body, request }) => {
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

  api.open(userRegisterSendCaptcha, ({ body, request }) => {
    if (!sends.allowed(body.phone, request.ip)) throw new ApiError(429, TEXT.sendBusy);
    if (users.accountOf(body.phone)) throw new ApiError(409, USER_TEXT.registered);
    sendCode(body.phone);
    return null;
  });

  // alike for registered and unknown phones: the answer tells nobody who has an account
  api.open(sendCaptcha, ({ body, request }) => {
    if (!sends.allowed(body.phone, request.ip)) throw new ApiError(429, TEXT.sendBusy);
    sendCode(body.phone);
    return null;
  });

  // checks only: the step that acts on the code checks it again and uses it up
  api.open(validate, ({ body }) => {
    checkCode(body.phone, body.captcha);
    return null;
  });

  api.open(register, async ({ body, request }) => {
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
  });

  api.open(updatePasswordByCaptcha, async ({ body, request }) => {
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
  });

  // the password of an account that a social binding made without one
  api.open(setPassword, async ({ body, request }) => {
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
  });

  socialRoutes(api, { users, codes, clock, checkCode });
  securityRoutes(api, {
    users,
    codes,
    clock,
    checkCode,
    sendCode: (phoneNo, address) => {
      if (!sends.allowed(phoneNo, address)) throw new ApiError(429, TEXT.sendBusy);
      sendCode(phoneNo);
    },
  });

  // ends the session its token names, if any; a dead token is no failure here
  api.open(userLogout, ({ request }) => {
    const token = tokenOf(request);
    if (token) users.endSession(token);
    return null;
  });
}
