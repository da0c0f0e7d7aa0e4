import { pageApi } from "../../common/api/pageApi";
import { imageCache } from "../../common/imagecache/index";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import { ToastPosition } from "../../common/util/dialogs/ToastHost";

/** Server title of each system document, by the row that opens it. */
export const DOCUMENT_ROWS = {
  服务条款: "用户注册协议",
  隐私政策: "隐私协议",
  关于我们: "关于我们",
  常见问题: "常见问题",
  售后规则: "售后规则",
} as const;

export type DocumentRow = keyof typeof DOCUMENT_ROWS;

const UNITS = ["B", "K", "M", "G"] as const;

/** Bytes with two decimals and a unit letter; beyond 1024 G it stays in G. */
export function _renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

export interface SettingState {
  servicePhone: string;
  cacheSizeText: string;
}

interface Slot {
  id: number | null;
  content: string;
}

/** The settings' data: documents by title, the service phone and the image cache's size. */
export class SettingController extends ScreenController<SettingState> {
  private readonly slots = new Map<string, Slot>();

  constructor() {
    super({ servicePhone: "", cacheSizeText: "" });
  }

  readonly load = (): void => {
    this.loadCache().catch((e) => console.log(`缓存大小: ${e}`));
    void this._getArticle();
    void this._getPhoneNum();
  };

  /** Each document fills the slot of its title; a later one of the same title wins. */
  readonly _getArticle = async (): Promise<void> => {
    const reply = await this.latest("documents", () => pageApi.findByLabel("系统文章"));
    if (!reply.ok) return;
    const titles = new Set<string>(Object.values(DOCUMENT_ROWS));
    for (const doc of reply.data) {
      if (doc.title !== null && titles.has(doc.title)) {
        this.slots.set(doc.title, { id: doc.id, content: doc.content ?? "" });
      }
    }
  };

  /** The document a row opens: empty until (or unless) the server sent it. */
  readonly document = (row: DocumentRow): { content: string; editorPath: string } => {
    const slot = this.slots.get(DOCUMENT_ROWS[row]);
    return { content: slot?.content ?? "", editorPath: `departmentEditor/${slot?.id ?? "null"}` };
  };

  readonly _getPhoneNum = async (): Promise<void> => {
    const reply = await this.latest("phone", pageApi.platformPhone);
    if (reply.ok) this.set({ servicePhone: reply.data });
  };

  readonly loadCache = async (): Promise<void> => {
    const { bytes } = await this.latest("cache", () => imageCache.size());
    console.log(`临时目录大小: ${bytes}`);
    this.set({ cacheSizeText: _renderSize(bytes) });
  };

  /** Empties the image cache, then shows its new size; a failure says so. */
  readonly _clearCache = async (): Promise<void> => {
    try {
      await imageCache.clear();
      await this.loadCache();
      CommonUtil.showMyToast("清除缓存成功", { myColor: "#424242", myPosition: ToastPosition.center });
    } catch (e) {
      console.log(`清除缓存失败: ${e}`);
      CommonUtil.showMyToast("清除缓存失败", { myColor: "#F44336", myPosition: ToastPosition.center });
    }
  };
}
