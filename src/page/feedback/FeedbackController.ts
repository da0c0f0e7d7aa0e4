import { feedbackApi } from "../../common/api/feedbackApi";
import type { PickedImage } from "../../common/local/ImagePicker";
import { ScreenController } from "../../common/screen/ScreenController";
import { AttachmentUpload, PHOTO_CONTENT_TYPES } from "../../common/upload/AttachmentUpload";
import { CommonUtil } from "../../common/util/CommonUtil";
import { ToastPosition } from "../../common/util/dialogs/ToastHost";

export const feedbackTypes = ["没有我想买的手机", "功能异常", "体验问题", "新功能建议"] as const;
export const MAX_PHOTOS = 6;

/** A chosen photo; `stored` is its path in the attachment store once it has been uploaded. */
export interface FeedbackPhoto extends PickedImage {
  key: number;
  stored: string | null;
}

export interface FeedbackState {
  selectedTypeIndex: number;
  selectedType: string;
  content: string;
  photoPaths: readonly FeedbackPhoto[];
}

/**
 * The feedback form. Every photo is uploaded (one after the other) before the feedback is saved;
 * a photo that fails stops the submission, and the next "提交" uploads only the photos still
 * without a stored path.
 */
export class FeedbackController extends ScreenController<FeedbackState> {
  private nextKey = 1;
  private submitting = false;

  constructor(private readonly close: () => void) {
    super({ selectedTypeIndex: -1, selectedType: "", content: "", photoPaths: [] });
  }

  readonly chooseType = (index: number): void =>
    this.set({ selectedTypeIndex: index, selectedType: feedbackTypes[index] });

  readonly setContent = (content: string): void => this.set({ content });

  readonly addPhoto = (picked: PickedImage): void => {
    if (this.state.photoPaths.length >= MAX_PHOTOS) return;
    const photo = { ...picked, key: this.nextKey++, stored: null };
    this.set((s) => ({ photoPaths: [...s.photoPaths, photo] }));
  };

  readonly removePhoto = (key: number): void =>
    this.set((s) => ({ photoPaths: s.photoPaths.filter((p) => p.key !== key) }));

  readonly _submit = async (): Promise<void> => {
    const s = this.state;
    if (s.selectedType === "") {
      CommonUtil.showMyToast("请选择反馈问题类型");
      return;
    }
    if (s.content.length === 0) {
      CommonUtil.showMyToast("请输入内容");
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    try {
      const saved = await CommonUtil.whileLoading(async () => {
        const images = await this._upLoadImage();
        if (images === null) return null;
        return feedbackApi.save({ type: s.selectedType, content: s.content, images });
      });
      if (saved === null) {
        CommonUtil.showMyToast("图片上传失败，请重试", { myPosition: ToastPosition.center });
        return;
      }
      if (!saved.ok || this.disposed) return;
      CommonUtil.showMyToast("提交成功", { myPosition: ToastPosition.center });
      this.close();
    } finally {
      this.submitting = false;
    }
  };

  /** The stored paths of all photos joined with "|", uploading those without one; null when one failed. */
  readonly _upLoadImage = async (): Promise<string | null> => {
    let failed = false;
    for (const photo of this.state.photoPaths) {
      if (photo.stored !== null) continue;
      const stored = await AttachmentUpload.upLoad(photo.file, photo.path, PHOTO_CONTENT_TYPES);
      if (stored === null) {
        failed = true;
        continue;
      }
      // the photo may have been removed meanwhile: only a photo still there keeps its path
      this.set((st) => ({
        photoPaths: st.photoPaths.map((p) => (p.key === photo.key ? { ...p, stored } : p)),
      }));
    }
    if (failed) return null;
    return this.state.photoPaths.map((p) => p.stored).join("|");
  };
}
