import { type ApiRouter, yuan } from "../../api";
import { Wallets } from "./wallet";

interface ProfileRow {
  id: number;
  phone: string;
  nickname: string | null;
  avatar: string | null;
  createAt: string;
}

/** The signed-in user's own account, as the app's user-information record reads it. */
export function profileRoutes(api: ApiRouter): void {
  const profile = api.db.prepare<[number], ProfileRow>(
    "SELECT id, phone, nickname, avatar, created_at AS createAt FROM user WHERE id = ?",
  );
  const wallets = new Wallets(api.db);
  api.user("/user/getUserInformation", {}, ({ userId }) => {
    const row = profile.get(userId);
    // the token names a user, so the row exists; no password or hash ever leaves here
    if (!row) return null;
    const balanceAmount = yuan(wallets.balanceOf(userId));
    return { ...row, enabled: true, nickname: row.nickname ?? "", avatar: row.avatar ?? "", balanceAmount };
  });
}
