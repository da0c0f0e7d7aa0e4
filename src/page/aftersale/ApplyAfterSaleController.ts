import { type AfterServiceBody, afterSaleApi } from "../../common/api/afterSaleApi";
import { orderApi } from "../../common/api/orderApi";
import { fenToYuan, lineFen, toFen } from "../../common/format/money";
import { ImagePicker, type ImageSource, type PickedImage } from "../../common/local/ImagePicker";
import { LocalStorage } from "../../common/local/LocalStorage";
import { ScreenController } from "../../common/screen/ScreenController";
import { AttachmentUpload } from "../../common/upload/AttachmentUpload";
import { CommonUtil } from "../../common/util/CommonUtil";
import { hoursSince, offeredReasons } from "../../contract/afterSaleRules";
import type { AfterSaleInfoModel } from "../../model/AfterSaleInfoModel";
import type { ItemList, OrderItemModel } from "../../model/OrderItemModel";

/** Evidence goes out typed as JPEG or PNG by its extension; any other file untyped. */
export const EVIDENCE_CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
};

export const MAX_PHOTOS = 5;
const NOT_SHIPPED = "待发货";
const REPLACE_AFTER_MS = 500;

export interface ApplyAfterSaleArgs {
  itemList?: ItemList | null;
  orderId?: number | null;
  isReApply?: boolean | null;
  maxAmount?: number | null;
  receivingTime?: string | null;
  afterSaleInfo?: AfterSaleInfoModel | null;
  status?: string | null;
}

/** The screens the form opens, handed in by the page (and by tests). */
export interface ApplyAfterSaleOpeners {
  /** The type chooser; resolves with the chosen type, or undefined after back. */
  chooseType(line: ItemList, status: string, receivingTime: string | null): Promise<string | undefined>;
  /** Replaces the form with the application's detail. */
  showDetail(afterSaleId: number, receivingTime: string | null): void;
}

/** A chosen photo: its local file, and the stored path once it has been uploaded. */
export interface EvidencePhoto {
  key: number;
  file: Blob;
  path: string;
  stored: string | null;
}

export interface ApplyAfterSaleState {
  status: string;
  type: string | null;
  reason: string | null;
  /** The reason row ticked in the sheet; -1 for none. */
  ticked: number;
  createAt: string | null;
  receiveTime: string | null;
  /** Whole hours since receipt at start; null without a receive time. */
  hours: number | null;
  description: string;
  line: ItemList | null;
  cap: number | null;
  photos: readonly EvidencePhoto[];
  /** From the tap on "提交" to its outcome: the grid and the button are locked. */
  submitting: boolean;
}

export class ApplyAfterSaleController extends ScreenController<ApplyAfterSaleState> {
  private nextKey = 1;
  private readonly orderId: number | null;
  private readonly isReApply: boolean;
  private readonly application: AfterSaleInfoModel | null;

  constructor(
    args: ApplyAfterSaleArgs,
    private readonly openers: ApplyAfterSaleOpeners,
    private readonly now: () => Date = () => new Date(),
  ) {
    const status = args.status ?? "";
    const receiveTime = args.receivingTime ?? null;
    const reApply = args.isReApply === true;
    const info = reApply ? (args.afterSaleInfo ?? null) : null;
    super({
      status,
      type: reApply ? (info?.type ?? null) : status === NOT_SHIPPED ? "仅退款" : null,
      reason: info?.reason ?? null,
      ticked: -1,
      createAt: info?.createAt ?? null,
      receiveTime,
      hours: hoursSince(receiveTime, now()),
      description: info?.description ?? "",
      line: reApply ? null : (args.itemList ?? null),
      cap: reApply ? null : (args.maxAmount ?? null),
      photos: [],
      submitting: false,
    });
    this.orderId = args.orderId ?? null;
    this.isReApply = reApply;
    this.application = info;
  }

  /** The form shows once the line and its variant values are there. */
  get ready(): boolean {
    return this.state.line?.valueList != null;
  }

  /** The reasons the sheet offers now: by the order status, else by the type. */
  get reasonsOnShow(): readonly string[] {
    const s = this.state;
    return offeredReasons(s.status, s.type, s.hours);
  }

  /** Modify mode: the order, for the line under application, the status and the cap. */
  async start(): Promise<void> {
    if (!this.isReApply || this.orderId === null) return;
    const reply = await this.latest("order", () => orderApi.get(this.orderId!));
    if (!reply.ok) {
      if (reply.message) CommonUtil.showMyToast(reply.message);
      return;
    }
    this.applyOrder(reply.data);
  }

  private applyOrder(order: OrderItemModel): void {
    const itemId = this.application?.itemId ?? null;
    const line = order.itemList?.find((l) => l.id !== null && l.id === itemId);
    if (!line) return;
    const status = order.status ?? "";
    // the detail opened from the list has no receive time: the order's own counts then
    const receiveTime = this.state.receiveTime ?? order.receiveAt;
    this.set({
      line,
      status,
      receiveTime,
      hours: hoursSince(receiveTime, this.now()),
      cap: order.paymentAmount,
      ...(status === NOT_SHIPPED ? { type: "仅退款" } : {}),
    });
  }

  async chooseType(): Promise<void> {
    const s = this.state;
    if (s.status === NOT_SHIPPED || s.line === null || s.submitting) return;
    const chosen = await this.openers.chooseType(s.line, s.status, s.receiveTime);
    if (chosen) this.setType(chosen);
  }

  /** A new type keeps the reason only while it is still on show, ticked on its own row. */
  setType(type: string): void {
    if (type === this.state.type) return;
    const { reason, status, hours } = this.state;
    const at = reason === null ? -1 : offeredReasons(status, type, hours).indexOf(reason);
    this.set(at >= 0 ? { type, ticked: at } : { type, reason: null, ticked: -1 });
  }

  /** Whether the reason sheet may open; without a type it says so. */
  canChooseReason(): boolean {
    if (this.state.type) return true;
    CommonUtil.showMyToast("请选择售后类型");
    return false;
  }

  pickReason(position: number): void {
    const reason = this.reasonsOnShow[position];
    if (reason !== undefined) this.set({ reason, ticked: position });
  }

  setDescription(description: string): void {
    this.set({ description });
  }

  async pickPhoto(source: ImageSource): Promise<void> {
    const picked = await ImagePicker.pickImage(source);
    if (picked) this.addPhoto(picked);
  }

  addPhoto(picked: PickedImage): void {
    const s = this.state;
    if (s.submitting || s.photos.length >= MAX_PHOTOS) return;
    this.set({ photos: [...s.photos, { key: this.nextKey++, ...picked, stored: null }] });
  }

  removePhoto(key: number): void {
    if (this.state.submitting) return;
    this.set((s) => ({ photos: s.photos.filter((p) => p.key !== key) }));
  }

  /** "提交": checks, uploads of the photos not yet stored, then the application. */
  async _publishEvaluation(): Promise<void> {
    const s = this.state;
    if (s.submitting || s.line === null) return;
    if (!s.type && s.status !== NOT_SHIPPED) {
      CommonUtil.showMyToast("请选择售后类型");
      return;
    }
    if (!s.reason) {
      CommonUtil.showMyToast("请选择售后原因");
      return;
    }
    this.set({ submitting: true });
    const id = await CommonUtil.whileLoading(() => this.uploadAndSend());
    if (id === null) {
      this.set({ submitting: false });
      return;
    }
    CommonUtil.showMyToast("提交成功");
    // stays locked: the form is on its way out
    setTimeout(() => {
      if (!this.disposed) this.openers.showDetail(id, this.state.receiveTime);
    }, REPLACE_AFTER_MS);
  }

  /** The application's id once accepted; null after a failure, already told. */
  private async uploadAndSend(): Promise<number | null> {
    if (!(await this._upLoadImage())) {
      CommonUtil.showMyToast("图片上传失败，请重试");
      return null;
    }
    const body = this.body();
    const reply = this.isReApply ? await afterSaleApi.modify(body) : await afterSaleApi.apply(body);
    if (!reply.ok) {
      if (reply.message) CommonUtil.showMyToast(reply.message);
      return null;
    }
    return this.isReApply ? (this.application?.id ?? reply.data.id!) : reply.data.id!;
  }

  /** Uploads, one after another, every photo without a stored path; false when any failed. */
  async _upLoadImage(): Promise<boolean> {
    let allStored = true;
    for (const photo of this.state.photos) {
      if (photo.stored !== null) continue;
      const stored = await AttachmentUpload.upLoad(photo.file, photo.path, EVIDENCE_CONTENT_TYPES);
      if (stored === null) {
        allStored = false;
        continue;
      }
      this.set((s) => ({ photos: s.photos.map((p) => (p.key === photo.key ? { ...p, stored } : p)) }));
    }
    return allStored;
  }

  /** Sets the line's refund fields: the whole line, at most the cap, worked out in fen. */
  add(): ItemList {
    const { line, cap } = this.state;
    const l = line!;
    const lineTotal = lineFen(l.goodsAmount, l.salesQuantity);
    l.refundAmount = fenToYuan(cap === null ? lineTotal : Math.min(lineTotal, toFen(cap)));
    l.refundQuantity = l.salesQuantity;
    return l;
  }

  private body(): AfterServiceBody {
    const s = this.state;
    return {
      afterService: {
        id: this.isReApply ? (this.application?.id ?? null) : null,
        order: { id: this.orderId },
        user: { id: LocalStorage.userId },
        status: s.status,
        createAt: this.isReApply ? s.createAt : null,
        type: s.type ?? "",
        reason: s.reason ?? "",
        description: s.description,
        images: s.photos.map((p) => p.stored).join("|"),
        item: this.add().toJson(),
      },
    };
  }
}
