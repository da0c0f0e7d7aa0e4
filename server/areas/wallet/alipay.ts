// Binding an Alipay account for withdrawals. "/user/getSign" hands the app the authorisation
// request the Alipay SDK takes, signed here; the SDK answers with an auth code, which in the demo
// is a proof of kind "alipay" from the stand-in provider ("/demo-auth/authorize"). A real server
// would exchange the code with Alipay for the account's user id; that needs Alipay's network.
import { createHmac, randomBytes } from "node:crypto";
import { userAliPayBindAccount, userGetSign } from "../../../src/contract/endpoints/wallet";
import { ApiError, type ApiRouter } from "../../api";
import { authSecret, ProofSigner, SOCIAL_TEXT, SocialStore } from "../user/index";

export const ALIPAY_TEXT = {
  authFailed: SOCIAL_TEXT.authFailed,
  boundElsewhere: "该支付宝账号已绑定其他账号",
  userBound: "该账号已绑定其他支付宝账号",
} as const;

/** The demo shop's Alipay app and partner ids: made up, and only ever echoed back. */
const APP_ID = "2021000000000001";
const PARTNER_ID = "2088000000000001";

/** The auth code inside the SDK's result text ("success=true&…&auth_code=…&…"); empty when none. */
export function authCodeOf(result: string): string {
  try {
    return new URLSearchParams(result).get("auth_code") ?? "";
  } catch {
    return "";
  }
}

export function alipayRoutes(api: ApiRouter): void {
  const secret = authSecret(api.db, api.demoAuthSecret);
  const signer = new ProofSigner(secret, Date.now);
  const social = new SocialStore(api.db, Date.now);

  api.user(userGetSign, () => {
    const params = new URLSearchParams({
      apiname: "com.alipay.account.auth",
      app_id: APP_ID,
      app_name: "mc",
      auth_type: "AUTHACCOUNT",
      biz_type: "openservice",
      method: "alipay.open.auth.sdk.code.get",
      pid: PARTNER_ID,
      product_id: "APP_FAST_LOGIN",
      scope: "kuaijie",
      sign_type: "HMAC-SHA256",
      target_id: randomBytes(12).toString("hex"),
    });
    params.sort();
    const sign = createHmac("sha256", secret).update(params.toString(), "utf8").digest("base64");
    params.append("sign", sign);
    return params.toString();
  });

  api.user(userAliPayBindAccount, ({ body, userId }) => {
    const code = authCodeOf(body.data);
    const claims = code === "" ? null : signer.verify("alipay", code);
    if (claims === null || !social.spendOnce(claims)) throw new ApiError(401, ALIPAY_TEXT.authFailed);
    api.db.transaction(() => {
      const boundTo = social.userOf("alipay", claims.id);
      if (boundTo !== null && boundTo !== userId) throw new ApiError(409, ALIPAY_TEXT.boundElsewhere);
      const held = social.accountOf("alipay", userId);
      if (held !== null && held !== claims.id) throw new ApiError(409, ALIPAY_TEXT.userBound);
      if (boundTo === null) social.bind("alipay", claims.id, userId);
    })();
    return null;
  });
}
