import { Popup } from "antd-mobile";
import type { ReactElement } from "react";
import type { ImageSource } from "../common/local/ImagePicker";
import { Navigator } from "../common/navigation/Navigator";
import { useRoute } from "../common/navigation/RouteContext";
import { SeparatorWidget } from "./SeparatorWidget";
import "./PhotoSourceSheet.css";

/** What a sheet row answers: a picture source, or the video picker where it is offered. */
export type MediaSource = ImageSource | "video";

function SourceSheet({
  withVideo,
  close,
}: {
  withVideo: boolean;
  close: (source?: MediaSource) => void;
}): ReactElement {
  const route = useRoute();
  const rows: [MediaSource, string][] = [
    ...(withVideo ? ([["video", "视频"]] as [MediaSource, string][]) : []),
    ["gallery", "相册"],
    ["camera", "相机"],
  ];
  return (
    <Popup visible={route.active} getContainer={null} onMaskClick={() => close()}>
      <div role="dialog" aria-label="选择图片" className="photo-source">
        {rows.map(([source, text], i) => (
          <div key={source}>
            {i > 0 && <SeparatorWidget leftPadding={0} rightPadding={0} />}
            <button type="button" onClick={() => close(source)}>
              {text}
            </button>
          </div>
        ))}
        <button type="button" className="photo-source-cancel" onClick={() => close()}>
          取消
        </button>
      </div>
    </Popup>
  );
}

/**
 * The app's one photo-source sheet ("相册", "相机", "取消"; "视频" first when asked), opened as a
 * navigator popup. Resolves with the chosen row, or undefined on "取消", the mask or back.
 */
export function showPhotoSourceSheet(options: { withVideo: true }): Promise<MediaSource | undefined>;
export function showPhotoSourceSheet(options?: { withVideo?: false }): Promise<ImageSource | undefined>;
export function showPhotoSourceSheet(
  options: { withVideo?: boolean } = {},
): Promise<MediaSource | undefined> {
  return Navigator.showPopup<MediaSource>((close) => (
    <SourceSheet withVideo={options.withVideo === true} close={close} />
  ));
}
