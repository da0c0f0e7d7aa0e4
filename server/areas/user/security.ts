// The logged-in user's own account: the password change, the phone change, the payment-password
// check and the deletion. Every endpoint acts on the user of the token alone.
import type { FastifyRequest } from "fastify";
import {
  IsPaymentPasswordExist,
  judgePhoneCorrect,
  setPaymentPassword,
  updatePassword,
  updatePaymentPasswordByOldPaymentPassword,
  updatePhone,
  userDelete,
  validateOldPassword,
  validatePaymentPassword,
} from "../../../src/contract/endpoints/user";
import { ApiError, type ApiRouter, EXPIRED } from "../../api";
import { serverTime } from "../../time";
import { hasUnfinished } from "./deletion";
import { hashKeys, queuedHash, queuedVerify } from "./hashing";
import { type Clock, OldPasswordLimiter, TEXT } from "./limits";
import { PaymentPasswords } from "./paymentPassword";
import type { SmsCodes } from "./smsCodes";
import type { UserStore } from "./store";

export const SECURITY_TEXT = {
  wrongOldPassword: "原密码错误",
  notYourPhone: "手机号与当前账号不一致",
  registered: "该手机号已注册",
  staleLogin: "为保障账号安全，请重新登录后再注销账号",
  unfinished: "您还有未完成的订单或售后，暂不能注销",
} as const;

/** Deleting the account asks for a login made this recently. */
export const FRESH_LOGIN_MS = 30 * 60_000;

/** The login token a request carries, or null. */
export function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers["access-token"];
  const token = Array.isArray(header) ? header[0] : header;
  return token || null;
}

export interface SecurityDeps {
  users: UserStore;
  codes: SmsCodes;
  clock: Clock;
  checkCode: (phone: string, code: string) => void;
  /** Sends a code under the send limits, or refuses. */
  sendCode: (phone: string, address: string) => void;
}

export function securityRoutes(api: ApiRouter, deps: SecurityDeps): void {
  const { users, codes, clock } = deps;
  const oldPasswords = new OldPasswordLimiter(clock);

  const accountOf = (userId: number) => {
    const account = users.accountById(userId);
    if (!account) throw new ApiError(407, EXPIRED);
    return account;
  };

  /** The old password must be the user's; every try counts towards the lock before it is checked. */
  const checkOldPassword = async (userId: number, password: string, address: string) => {
    if (!oldPasswords.take(userId)) throw new ApiError(429, TEXT.oldPasswordLocked);
    let right = false;
    try {
      const stored = accountOf(userId).password_hash;
      right =
        stored !== null &&
        (await queuedVerify(hashKeys(`user:${userId}`, address), TEXT.oldPasswordLocked, password, stored));
    } catch (e) {
      oldPasswords.giveBack(userId);
      throw e;
    }
    if (!right) throw new ApiError(400, SECURITY_TEXT.wrongOldPassword);
    oldPasswords.giveBack(userId);
  };

  api.user(validateOldPassword, async ({ body, userId, request }) => {
    await checkOldPassword(userId, body.oldPassword, request.ip);
    return true;
  });

  api.user(updatePassword, async ({ body, userId, request }) => {
    await checkOldPassword(userId, body.oldPassword, request.ip);
    const hash = await queuedHash(hashKeys(`user:${userId}`, request.ip), TEXT.hashBusy, body.newPassword);
    // the session that made the change stays until the app logs out; every other one ends
    users.changePassword(userId, hash, tokenOf(request) ?? "");
    return "success";
  });

  const payPasswords = new PaymentPasswords(api.db, clock);
  api.user(IsPaymentPasswordExist, ({ userId }) => payPasswords.exists(userId));
  api.user(validatePaymentPassword, ({ body, userId, request }) =>
    payPasswords.check(userId, body.paymentPassword, request.ip),
  );
  api.user(setPaymentPassword, async ({ body, userId, request }) => {
    await payPasswords.set(userId, body.paymentPassword, request.ip);
    return null;
  });
  api.user(updatePaymentPasswordByOldPaymentPassword, async ({ body, userId, request }) => {
    await payPasswords.change(userId, body.oldPaymentPassword, body.newPaymentPassword, request.ip);
    return null;
  });

  api.user(userDelete, ({ userId, request }) => {
    const started = users.sessionStartOf(tokenOf(request) ?? "");
    // sessions are stamped by the wall clock, so the age is too
    if (started === null || Date.now() - started > FRESH_LOGIN_MS) {
      throw new ApiError(403, SECURITY_TEXT.staleLogin);
    }
    api.db.transaction(() => {
      if (hasUnfinished(api.db, userId)) throw new ApiError(409, SECURITY_TEXT.unfinished);
      codes.forget(accountOf(userId).phone);
      users.anonymise(userId, serverTime(new Date()));
    })();
    return null;
  });

  const ownPhone = (userId: number, phoneNo: string) => {
    if (accountOf(userId).phone !== phoneNo) throw new ApiError(400, SECURITY_TEXT.notYourPhone);
  };

  api.user(judgePhoneCorrect, ({ body, userId, request }) => {
    ownPhone(userId, body.phone);
    deps.sendCode(body.phone, request.ip);
    return null;
  });

  api.user(updatePhone, ({ body, userId }) => {
    // outside the transaction: a refusal must not roll back the wrong try it counted
    ownPhone(userId, body.oldPhone);
    deps.checkCode(body.oldPhone, body.oldCaptcha);
    deps.checkCode(body.newPhone, body.newCaptcha);
    if (users.accountOf(body.newPhone)) throw new ApiError(409, SECURITY_TEXT.registered);
    api.db.transaction(() => {
      codes.consume(body.oldPhone);
      codes.consume(body.newPhone);
      users.movePhone(userId, body.newPhone);
    })();
    return null;
  });
}
