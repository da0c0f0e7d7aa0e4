/*
 * Shows a picked picture in a square cropper and closes its own stack entry with the stored path
 * and a local view of the square once the upload succeeds. The cropper keeps writing the framed
 * pixel area into a ref; confirming reads it, has the square cut and hands the new file to the
 * upload. Refs for the open state and the current route decide whether a reply that comes late may
 * still close the page. On a native platform the status bar is hidden while the page is open.
 */
import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from "react";
import Cropper, { type Area, type Point } from "react-easy-crop";
import { useRoute } from "../navigation/RouteContext";
import { MyFonts } from "../style/fonts";
import { AttachmentUpload } from "../upload/AttachmentUpload";
import { LogUtil } from "../util/LogUtil";
import { cropImage } from "./cropImage";

/** What the crop page hands back to its opener after a stored upload. */
export interface PhotoCropResult {
  /** The stored relative path of the square. */
  avatarPath: string;
  /** An image view of the cropped square, to show before the server's copy loads. */
  croppedFile: ReactElement;
}

const MAX_ZOOM = 2.0;

function setStatusBarShown(shown: boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  // Both calls answer with a promise; a failure is logged and never stops the page from opening or
  // closing.
  (shown ? StatusBar.show() : StatusBar.hide()).catch((e: unknown) => LogUtil.d(`状态栏: ${String(e)}`));
}

/** Cuts a square out of the picked picture, uploads it and returns its stored path. */
export function PhotoCrop({ file }: { file: Blob }): ReactElement {
  const route = useRoute();
  // Memoised because dragging and zooming render the page again and again; without it each render
  // would make another URL and hand the cropper a new image.
  const imageUrl = useMemo(() => URL.createObjectURL(file), [file]);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [moving, setMoving] = useState(false);
  // Null until the cropper first reports an area, and confirming does nothing until then. A ref
  // suffices because nothing drawn depends on it.
  const framed = useRef<Area | null>(null);
  // one crop and upload at a time: a second "确定" meanwhile would store a second copy
  const busy = useRef(false);
  const open = useRef(true);
  // Refreshed on each render, so code that resumes after an await sees the present active flag and
  // pop, not those of the render in which the press happened.
  const routeRef = useRef(route);
  routeRef.current = route;

  // Reached both when the route turns inactive and when the page unmounts. The flag lets the first
  // one through, so the status bar is restored and the closing logged once per opening.
  const closed = useCallback(() => {
    if (!open.current) return;
    open.current = false;
    setStatusBarShown(true);
    LogUtil.d("关闭图片裁剪页");
  }, []);

  useEffect(() => {
    // Set again because React's strict mode runs an effect, its cleanup and the effect once more
    // in development, and the cleanup has set it to false.
    open.current = true;
    setStatusBarShown(false);
    LogUtil.d("打开图片裁剪页");
    return closed;
  }, [closed]);

  useEffect(() => {
    // The route turns inactive when the leave transition starts, so the status bar returns then
    // instead of waiting for the unmount.
    if (!route.active) closed();
  }, [route.active, closed]);

  useEffect(() => () => URL.revokeObjectURL(imageUrl), [imageUrl]);

  const _upLoadImage = useCallback(async (cropped: Blob) => {
    const path = await AttachmentUpload.upLoad(cropped, `crop_${Date.now()}.jpg`);
    // No stored path: the page stays open with its frame, ready for another try.
    if (path === null) return;
    // The user can leave while the upload runs. The opener has had its answer by then, so the path
    // is only logged.
    if (!open.current || !routeRef.current.active) {
      LogUtil.d(`图片裁剪页已关闭，不再交回: ${path}`);
      return;
    }
    // The view gets a URL of its own from the cut file, since the picture's URL is revoked when
    // this page unmounts.
    const result: PhotoCropResult = {
      avatarPath: path,
      croppedFile: <img src={URL.createObjectURL(cropped)} alt="" />,
    };
    routeRef.current.pop(result);
  }, []);

  const onConfirm = useCallback(async () => {
    const area = framed.current;
    // A ref changes at once, so a second press before the next render is stopped too; state would
    // still show the old value there.
    if (busy.current || area === null) return;
    busy.current = true;
    let cropped: Blob;
    try {
      cropped = await cropImage(file, area);
    } catch (e) {
      LogUtil.d(`裁剪失败: ${e instanceof Error ? e.message : String(e)}`);
      // Released here because the release after the upload is attached only once a crop has
      // succeeded.
      busy.current = false;
      return;
    }
    // the press ends here; the upload closes the page when the server has stored the square
    void _upLoadImage(cropped).finally(() => {
      // Runs whether the upload stored a path, gave null, came too late or threw.
      busy.current = false;
    });
  }, [file, _upLoadImage]);

  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#000000" }}
      data-testid="photo-crop"
    >
      <div
        style={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          height: 50,
          paddingTop: "env(safe-area-inset-top, 0px)",
          background: "#FFFFFF",
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => route.pop()}
          style={{
            ...plainButton,
            width: 56,
            height: 50,
            display: "flex",
            alignItems: "center",
            paddingLeft: 12,
          }}
        >
          <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 3.5 7 12l8.5 8.5"
              fill="none"
              stroke="#333333"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <button
          type="button"
          onClick={() => void onConfirm()}
          style={{ ...plainButton, height: 50, padding: "0 16px", color: "#333333", fontSize: MyFonts.f_16 }}
        >
          确定
        </button>
      </div>
      <div style={{ position: "relative", flex: 1, background: "#000000" }}>
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={1}
          maxZoom={MAX_ZOOM}
          showGrid={moving}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onInteractionStart={() => setMoving(true)}
          onInteractionEnd={() => setMoving(false)}
          onCropComplete={(_area, pixels) => {
            // The first argument is in percent, the second in the picture's own pixels, which is
            // what cropImage cuts by.
            framed.current = pixels;
          }}
        />
      </div>
    </div>
  );
}

/**
 * Read only while the page renders, after the module has been evaluated, so it may stand below its
 * use.
 */
const plainButton = {
  border: "none",
  background: "transparent",
  margin: 0,
  cursor: "pointer",
} as const;
