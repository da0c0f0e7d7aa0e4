// The Android self-update offer of the home page: the newest build from the server, the dialog,
// and a download that reaches the installer only when its file is the one the server described.
import type { ReactElement } from "react";
import { APIAddress } from "../common/APIAddress";
import { NO_ANSWER } from "../common/api/request";
import { versionApi } from "../common/api/versionApi";
import { Navigator } from "../common/navigation/Navigator";
import { MyFonts } from "../common/style/fonts";
import { CommonUtil } from "../common/util/CommonUtil";
import { InstallPlugin } from "../common/util/InstallPlugin";
import { LogUtil } from "../common/util/LogUtil";
import { downloadWithProgress, ProgressDialog, ProgressDialogType } from "../common/util/myProgress_dialog";
import { PackInfoModel } from "../model/PackInfoModel";
import { UpdatePlatform } from "../platform/installer/UpdatePlatform";

export const BAD_ADDRESS = "下载地址无效";
export const BAD_FILE = "安装包校验失败，请稍后重试";
export const LATEST = "您现在已经是最新版本，不需要更新！";

/**
 * Whether `address` lies under the update base: same origin, inside its path, and https when the
 * build asks for it. Nothing else is downloaded, whatever the server names.
 */
export function isUnderBase(address: string, base: string, httpsOnly: boolean): boolean {
  let url: URL;
  let root: URL;
  try {
    url = new URL(address);
    root = new URL(base.endsWith("/") ? base : `${base}/`);
  } catch {
    return false;
  }
  if (httpsOnly && url.protocol !== "https:") return false;
  if (url.username !== "" || url.password !== "") return false;
  return (
    url.origin === root.origin && url.pathname.startsWith(root.pathname) && url.pathname !== root.pathname
  );
}

/** A build number as the package gives it, read strictly as decimal digits; null otherwise. */
export function buildNumber(text: string): number | null {
  return /^[0-9]{1,9}$/.test(text.trim()) ? Number(text.trim()) : null;
}

function randomName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export class AppUpdate {
  /** The update base and its https rule; settings of the build. */
  static base = APIAddress.updateHost;
  static httpsOnly = import.meta.env.PROD && !import.meta.env.VITE_UPDATE_ALLOW_HTTP;

  /** Private storage needs no permission, so the check answers true without asking. */
  storagePermission = false;
  _packInfoModel = new PackInfoModel();
  apkUrl = "";
  /** The download's file: in the app's cache folder, under a name of its own. */
  apkPath = "";
  private pr: ProgressDialog | null = null;

  /** What the home page does at its creation: the permission, and on Android the version check. */
  static start(): AppUpdate {
    const update = new AppUpdate();
    void update._prepare();
    if (UpdatePlatform.isAndroid()) void update._checkUpdate();
    return update;
  }

  /** The settings' "检查更新": the same offer, asked for by the user. */
  static async fromSettings(): Promise<void> {
    const update = new AppUpdate();
    await update._prepare();
    await update._checkUpdate({ fromSettings: true });
  }

  async _prepare(): Promise<void> {
    this.storagePermission = await this._checkPermission();
  }

  async _checkPermission(): Promise<boolean> {
    return true;
  }

  /**
   * From the settings it runs under the loading dialog and also says when nothing is newer or
   * nothing came back; the home page's check stays quiet then.
   */
  async _checkUpdate(options: { fromSettings?: boolean } = {}): Promise<void> {
    const asked = options.fromSettings === true;
    let installed: { version: string; build: string; name: string };
    try {
      installed = await UpdatePlatform.appInfo();
    } catch {
      return;
    }
    LogUtil.d(`packageInfo.version : ${installed.version}`);
    LogUtil.d(`packageInfo.buildNumber : ${installed.build}`);
    LogUtil.d(`packageInfo.appName : ${installed.name}`);
    const find = () => versionApi.findLatest("Android");
    const reply = asked ? await CommonUtil.whileLoading(find) : await find();
    if (!reply.ok) {
      if (reply.message !== null && (asked || reply.message !== NO_ANSWER))
        CommonUtil.showMyToast(reply.message);
      return;
    }
    this._packInfoModel = reply.data;
    const build = buildNumber(installed.build);
    const newest = this._packInfoModel.number;
    if (build === null || newest === null || build >= newest) {
      if (asked) CommonUtil.showMyToast(LATEST);
      return;
    }
    this.apkUrl = this._packInfoModel.url ?? "";
    CommonUtil.showUpdateDialog("版本更新", this._dialogContent());
  }

  _dialogContent(): ReactElement {
    const m = this._packInfoModel;
    const button = {
      flex: "0 0 auto",
      width: 110,
      height: 36,
      border: "none",
      borderRadius: 18,
      color: "#FFFFFF",
      fontSize: MyFonts.f_14,
    } as const;
    return (
      <div style={{ textAlign: "left", background: "#FFFFFF", padding: "0 20px 20px" }}>
        <div style={{ fontSize: MyFonts.f_12, color: "#333333" }}>版本号：{m.name ?? ""}</div>
        <div style={{ fontSize: MyFonts.f_14, color: "#333333", marginTop: 10 }}>更新内容：</div>
        <div style={{ fontSize: MyFonts.f_12, color: "#666666", whiteSpace: "pre-line", marginTop: 4 }}>
          {m.description ?? ""}
        </div>
        <div style={{ display: "flex", justifyContent: "center", gap: 16, marginTop: 15 }}>
          {m.optional !== true && (
            <button
              type="button"
              style={{ ...button, background: "#BBBBBB" }}
              onClick={() => Navigator.pop()}
            >
              暂不更新
            </button>
          )}
          <button
            type="button"
            style={{ ...button, background: "#FE1A00" }}
            onClick={() => void this._downLoad()}
          >
            立即体验
          </button>
        </div>
      </div>
    );
  }

  /** "立即体验": closes the dialog and starts the download. */
  async _downLoad(): Promise<void> {
    Navigator.pop();
    LogUtil.d(`storagePermission: ${this.storagePermission}`);
    this.apkUrl = this._packInfoModel.url ?? "";
    LogUtil.d(`_packInfoModel.name : ${this._packInfoModel.name}`);
    LogUtil.d(`apkUrl : ${this.apkUrl}`);
    if (!this.storagePermission) {
      this.storagePermission = await this._checkPermission();
      return;
    }
    if (!isUnderBase(this.apkUrl, AppUpdate.base, AppUpdate.httpsOnly)) {
      CommonUtil.showMyToast(BAD_ADDRESS);
      return;
    }
    this.pr = new ProgressDialog({
      type: ProgressDialogType.Download,
      isDismissible: false,
      showLogs: false,
    });
    await this._requestDownload();
  }

  /** Downloads into the cache folder; the installer gets the file only when it matches the record. */
  async _requestDownload(): Promise<void> {
    const dialog = this.pr;
    if (dialog === null) return;
    try {
      this.apkPath = `${await UpdatePlatform.cacheDir()}/update-${randomName()}.apk`;
    } catch {
      CommonUtil.showMyToast(BAD_FILE);
      return;
    }
    LogUtil.d(`==========${this.apkPath}`);
    // the dialog goes whatever the outcome; a failed transfer has toasted already
    if (!(await downloadWithProgress(dialog, this.apkUrl, this.apkPath))) return;
    const expected = this._packInfoModel;
    const got = await UpdatePlatform.digest(this.apkPath).catch(() => null);
    if (
      got === null ||
      expected.sha256 === null ||
      expected.size === null ||
      got.sha256 !== expected.sha256.toLowerCase() ||
      got.size !== expected.size
    ) {
      await UpdatePlatform.remove(this.apkPath).catch(() => {});
      CommonUtil.showMyToast(BAD_FILE);
      return;
    }
    await InstallPlugin.installApk(this.apkPath).catch(() => {});
  }
}
