// Build-time settings (VITE_… variables). Defaults point at the demo back-end, which serves
// the app and the API on one origin.

const env = import.meta.env;
const origin = typeof location !== "undefined" && location.origin.startsWith("http") ? location.origin : "";

function setting(value: string | undefined, fallback: string): string {
  return (value && value.length > 0 ? value : fallback).replace(/\/+$/, "");
}

export class APIAddress {
  /** API base address; its path is "/api" and it has no trailing "/". */
  static readonly host = setting(env.VITE_API_HOST, `${origin}/api`);
  /** Base address of stored attachments (images, videos). */
  static readonly attachmentHost = setting(env.VITE_ATTACHMENT_HOST, `${origin}/attachment`);
  /** Base address of the share pages. */
  static readonly shareHost = setting(env.VITE_SHARE_HOST, origin);
  /**
   * The demo back-end's stand-in sign-in provider, which the browser's WeChat, QQ and Weibo
   * stand-ins ask for proofs; empty (no provider) when the build names another API server.
   */
  static readonly demoAuthHost = setting(
    env.VITE_DEMO_AUTH_HOST,
    env.VITE_API_HOST ? "" : `${origin}/demo-auth`,
  );
  /**
   * The demo back-end's stand-in payment provider, which settles the trades of the browser's
   * WeChat Pay and Alipay sheets; empty (no provider) when the build names another API server.
   */
  static readonly demoPayHost = setting(
    env.VITE_DEMO_PAY_HOST,
    env.VITE_API_HOST ? "" : `${origin}/demo-pay`,
  );
  /**
   * Where the app's installers lie: the self-update downloads only addresses under it. A release
   * build sets an https address.
   */
  static readonly updateHost = setting(env.VITE_UPDATE_HOST, `${APIAddress.attachmentHost}/installer`);
  /**
   * The picture of the placeholder document pages. By default one of the demo back-end's
   * attachment store: the app's Content-Security-Policy admits no other image origin.
   */
  static readonly placeholderPicture =
    env.VITE_PLACEHOLDER_PICTURE_URL || `${APIAddress.attachmentHost}/seed/catalogue/banner/banner-1.webp`;
  /** The attachment upload; not a member of Address. */
  static readonly uploadUrl = `${APIAddress.host}/attachmentExtend/upload`;
  /** Ends the session of the token it carries; ours, so not a member of Address either. */
  static readonly logoutUrl = `${APIAddress.host}/user/logout`;

  /** Full address of a stored attachment path. */
  static attachment(path: string): string {
    return `${APIAddress.attachmentHost}/${path}`;
  }
}

/** SDK keys and flags; empty unless the build sets them. */
export const SdkKeys = {
  jpushAppKey: env.VITE_JPUSH_APP_KEY ?? "",
  jpushProduction: env.VITE_JPUSH_PRODUCTION === "true",
  jpushDebug: env.VITE_JPUSH_DEBUG !== "false",
  meiqiaAppKey: env.VITE_MEIQIA_APP_KEY ?? "",
  wechatAppId: env.VITE_WECHAT_APP_ID ?? "",
  /** The same value as the attachment base address unless the build says otherwise. */
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK || APIAddress.attachmentHost,
  qqAppId: env.VITE_QQ_APP_ID ?? "",
  weiboAppKey: env.VITE_WEIBO_APP_KEY ?? "",
} as const;

/** The app's version name on the web, where no package information exists. */
export const WEB_VERSION_NAME: string = env.VITE_APP_VERSION ?? "1.0.0";
