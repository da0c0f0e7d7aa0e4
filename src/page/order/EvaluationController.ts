import { type EvaluateSaveBody, evaluateApi } from "../../common/api/evaluateApi";
import { NO_ANSWER } from "../../common/api/request";
import { ImagePicker, type ImageSource } from "../../common/local/ImagePicker";
import { LocalStorage } from "../../common/local/LocalStorage";
import { VideoPicker } from "../../common/local/VideoPicker";
import { ScreenController } from "../../common/screen/ScreenController";
import { AttachmentUpload } from "../../common/upload/AttachmentUpload";
import { CommonUtil } from "../../common/util/CommonUtil";
import { showToast } from "../../common/util/dialogs/ToastHost";
import { RefreshMyMainEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { showPhotoSourceSheet } from "../../widget/PhotoSourceSheet";
import { MAX_CONTENT } from "./evaluationRules";

/** Content types of the evaluation's uploads; other extensions go untyped. */
export const PHOTO_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpg",
  jpeg: "image/jpeg",
  png: "image/png",
};
export const VIDEO_TYPES: Readonly<Record<string, string>> = { mp4: "video/mp4" };

/** A shown photo and the path its upload stored, if it did: the two never part. */
export interface EvaluationPhoto {
  key: number;
  file: Blob;
  path: string;
  stored: string | null;
}

export interface EvaluationVideo {
  file: Blob;
  path: string;
  stored: string | null;
}

export interface EvaluationState {
  score: number;
  content: string;
  photos: readonly EvaluationPhoto[];
  video: EvaluationVideo | null;
  isPlaying: boolean;
}

export interface EvaluationTarget {
  itemId: number | null;
  goodId: number | null;
  orderId: number | null;
}

/** The evaluation form: score, text, photos and a video, each file stored as soon as it is picked. */
export class EvaluationController extends ScreenController<EvaluationState> {
  private nextKey = 1;

  constructor(private readonly target: EvaluationTarget) {
    super({ score: 5, content: "", photos: [], video: null, isPlaying: false });
  }

  setScore = (score: number): void => this.set({ score });

  /** The text as typed, cut at 250 characters. */
  setContent = (text: string): void => this.set({ content: text.slice(0, MAX_CONTENT) });

  setPlaying = (isPlaying: boolean): void => this.set({ isPlaying });

  /** The add cell: the source sheet, then the pick once it has closed. */
  addAttachment = async (): Promise<void> => {
    const source = await showPhotoSourceSheet({ withVideo: true });
    if (source === "video") await this.pickVideo();
    else if (source) await this.pickPhoto(source);
  };

  pickPhoto = async (source: ImageSource): Promise<void> => {
    const picked = await ImagePicker.pickImage(source);
    if (!picked || this.disposed) return;
    const photo: EvaluationPhoto = {
      key: this.nextKey++,
      file: picked.file,
      path: picked.path,
      stored: null,
    };
    this.set((s) => ({ photos: [...s.photos, photo] }));
    const stored = await CommonUtil.whileLoading(() =>
      AttachmentUpload.upLoad(photo.file, photo.path, PHOTO_TYPES),
    );
    if (stored === null) return;
    this.set((s) => ({ photos: s.photos.map((p) => (p.key === photo.key ? { ...p, stored } : p)) }));
  };

  pickVideo = async (): Promise<void> => {
    if (this.state.video) {
      CommonUtil.showMyToast("只能上传一个视频");
      return;
    }
    const picked = await VideoPicker.pickVideo();
    if (!picked || this.disposed) return;
    const video: EvaluationVideo = { file: picked.file, path: picked.path, stored: null };
    this.set({ video, isPlaying: false });
    // a refused video is told in the toast host's own colour and place
    const stored = await CommonUtil.whileLoading(() =>
      AttachmentUpload.upLoad(video.file, video.path, VIDEO_TYPES, {
        showRefusal: (text) => showToast(text),
      }),
    );
    if (stored === null) return;
    this.set((s) => (s.video?.file === video.file ? { video: { ...video, stored } } : {}));
  };

  /** Takes the photo out with its own stored path; the stored file stays on the server. */
  removePhoto = (key: number): void => this.set((s) => ({ photos: s.photos.filter((p) => p.key !== key) }));

  removeVideo = (): void => this.set({ video: null, isPlaying: false });

  /** The stored photo paths in the order shown. */
  images(): string {
    return this.state.photos.flatMap((p) => (p.stored === null ? [] : [p.stored])).join("|");
  }

  body(): EvaluateSaveBody {
    const s = this.state;
    return {
      evaluate: {
        score: s.score.toFixed(0),
        content: s.content,
        images: this.images(),
        video: s.video?.stored ?? "",
        goods: { id: this.target.goodId },
        order: { id: this.target.orderId },
        // the server takes the user from the login and the address from the connection
        user: { id: LocalStorage.userId },
        ip: "IP123456",
      },
      itemId: this.target.itemId,
    };
  }

  /** Posts the form as it is; true once the server has stored it. */
  publish = async (): Promise<boolean> => {
    const reply = await CommonUtil.whileLoading(() => evaluateApi.save(this.body()));
    if (!reply.ok) {
      CommonUtil.showMyToast(reply.message || NO_ANSWER);
      return false;
    }
    TestEventBus.fire(new RefreshMyMainEvent());
    return true;
  };
}
