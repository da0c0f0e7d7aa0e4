import { LogUtil } from "./LogUtil";
import { swap } from "./testDoubles";

/** The settings handed to the image compressor. */
export interface CompressOptions {
  minWidth: number;
  minHeight: number;
  /** 0–100 */
  quality: number;
  rotate: number;
  format: "jpeg";
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  inSampleSize: number;
}

export interface ImageCompressor {
  compressWithList(list: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
}

/**
 * Output size: shrunk so that the side nearer its minimum lands on it, never enlarged
 * (a 1000×800 picture with minimum 100×100 becomes 125×100).
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** Re-encodes through a canvas: decoding applies the EXIF orientation, and JPEG output keeps no EXIF. */
export const canvasCompressor: ImageCompressor = {
  async compressWithList(list, o) {
    const bitmap = await createImageBitmap(new Blob([list as BlobPart]), {
      imageOrientation: o.autoCorrectionAngle ? "from-image" : "none",
    });
    try {
      const { width, height } = targetSize(bitmap.width, bitmap.height, o.minWidth, o.minHeight);
      const quarter = ((o.rotate % 360) + 360) % 360;
      const turned = quarter === 90 || quarter === 270;
      const canvas = document.createElement("canvas");
      canvas.width = turned ? height : width;
      canvas.height = turned ? width : height;
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no 2d canvas");
      // JPEG has no transparency: paint on white like a photo
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.translate(canvas.width / 2, canvas.height / 2);
      ctx.rotate((quarter * Math.PI) / 180);
      ctx.drawImage(bitmap, -width / 2, -height / 2, width, height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, "image/jpeg", Math.min(100, Math.max(0, o.quality)) / 100),
      );
      if (!blob) throw new Error("JPEG encoding failed");
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};

/** Re-encodes an image at a lower quality (the share thumbnail of the goods page). */
export class ImageCompressUtil {
  static compressor: ImageCompressor = canvasCompressor;
  static printLine: (line: string) => void = (line) => {
    if (LogUtil._isDebug) console.log(line);
  };

  /** For tests: swaps the compressor or the console; the test set-up puts the real ones back. */
  static use(fake: Partial<Pick<typeof ImageCompressUtil, "compressor" | "printLine">>): void {
    swap(ImageCompressUtil, fake);
  }

  async testComporessList(
    list: Uint8Array,
    { quality = 10 }: { quality?: number } = {},
  ): Promise<Uint8Array> {
    const result = await ImageCompressUtil.compressor.compressWithList(list, {
      minWidth: 100,
      minHeight: 100,
      quality,
      rotate: 0,
      format: "jpeg",
      autoCorrectionAngle: true,
      keepExif: false,
      inSampleSize: 1,
    });
    ImageCompressUtil.printLine(String(list?.length ?? null));
    ImageCompressUtil.printLine(String(result?.length ?? null));
    return result;
  }
}
