import {
  getUserInformation,
  updateAvatar,
  updateBirthday,
  updateGender,
  updateNickname,
  updateRealName,
} from "../../../src/contract/endpoints/user";
import { ApiError, type ApiRouter, yuan } from "../../api";
import type { Db } from "../../db/index";

interface ProfileRow {
  id: number;
  phone: string;
  nickname: string | null;
  avatar: string | null;
  realname: string | null;
  gender: string | null;
  birthday: string | null;
  createAt: string;
}

/** A user's wallet balance in fen; the wallet area answers it, as the user's information shows it. */
export type BalanceOf = (userId: number) => number;
const balances = new WeakMap<Db, BalanceOf>();

export function setBalanceReader(db: Db, balanceOf: BalanceOf): void {
  balances.set(db, balanceOf);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day from 1970-01-01 to 2049-12-31, written "yyyy-MM-dd". */
export function isBirthday(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1970 || y > 2049) return false;
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

/** 2 to 16 UTF-16 code units, as the app counts them; stored as sent. */
function nameOf(value: unknown, empty: string, length: string): string {
  if (typeof value !== "string" || value.length === 0) throw new ApiError(400, empty);
  if (value.length < 2 || value.length > 16) throw new ApiError(400, length);
  return value;
}

/** The signed-in user's own account, as the app's user-information record reads it. */
export function profileRoutes(api: ApiRouter): void {
  const db = api.db;
  const profile = db.prepare<[number], ProfileRow>(
    `SELECT id, phone, nickname, avatar, realname, gender, birthday, created_at AS createAt
     FROM user WHERE id = ?`,
  );
  // "/user/getUserInformation" takes no keys: whatever a client sends ("" among them) is ignored
  api.user(getUserInformation, ({ userId }) => {
    const row = profile.get(userId);
    if (!row) return null;
    // no password or hash of any kind ever leaves here
    return {
      ...row,
      enabled: true,
      nickname: row.nickname ?? "",
      avatar: row.avatar ?? "",
      realname: row.realname ?? "",
      gender: row.gender ?? "",
      birthday: row.birthday ?? "",
      balanceAmount: yuan(balances.get(api.db)?.(userId) ?? 0),
    };
  });

  const set = (column: "avatar" | "nickname" | "realname" | "gender" | "birthday") =>
    db.prepare<[string, number]>(`UPDATE user SET ${column} = ? WHERE id = ?`);
  const setAvatar = set("avatar");
  const setNickname = set("nickname");
  const setRealname = set("realname");
  const setGender = set("gender");
  const setBirthday = set("birthday");
  const ownImage = db.prepare<[string, number], { n: number }>(
    "SELECT 1 AS n FROM upload WHERE path = ? AND user_id = ? AND kind = 'image'",
  );

  // the path must be a picture this user uploaded: another's file or an invented path is no avatar
  api.user(updateAvatar, ({ userId, body }) => {
    if (!ownImage.get(body.avatar, userId)) throw new ApiError(400, "头像无效");
    setAvatar.run(body.avatar, userId);
    return "修改成功";
  });

  api.user(updateGender, ({ userId, body }) => {
    if (body.gender !== "男" && body.gender !== "女") throw new ApiError(400, "性别只能是男或女");
    setGender.run(body.gender, userId);
    return "修改成功";
  });

  api.user(updateBirthday, ({ userId, body }) => {
    if (!isBirthday(body.birthday)) throw new ApiError(400, "出生日期无效");
    setBirthday.run(body.birthday, userId);
    return "修改成功";
  });

  api.user(updateNickname, ({ userId, body }) => {
    setNickname.run(
      nameOf(body.nickname, "昵称不能为空", "昵称不能少于2个字符或者多于16个字符，请重新输入！"),
      userId,
    );
    return "修改成功";
  });

  api.user(updateRealName, ({ userId, body }) => {
    setRealname.run(
      nameOf(body.realName, "姓名不能为空", "姓名不能少于2个字符或者多于16个字符，请重新输入！"),
      userId,
    );
    return "修改成功";
  });
}
