import { type ReactElement, useEffect, useRef } from "react";
import { APIAddress } from "../../common/APIAddress";
import { useRoute } from "../../common/navigation/RouteContext";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import { LogUtil } from "../../common/util/LogUtil";
import { videoSaver } from "../../platform/media/VideoSaver";

/** Every save writes this one file, so a new save replaces the last. */
const TARGET_NAME = "temp.mp4";

// one save at a time: a second one would write the same file while the first reads it
let saving = false;

/** Downloads the video and hands it to the gallery; toasts the gallery's answer. */
export async function _saveVideo(videoUrl: string): Promise<void> {
  if (saving) return;
  saving = true;
  try {
    const saver = await videoSaver();
    const target = `${await saver.temporaryDirectory()}/${TARGET_NAME}`;
    await saver.download(videoUrl, target);
    const answer = await saver.saveVideo(target);
    CommonUtil.showMyToast(answer ? "保存成功" : "保存失败");
  } catch (e) {
    LogUtil.d(`保存视频: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    saving = false;
  }
}

function SaveIcon(): ReactElement {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3v11m0 0-4.5-4.5M12 14l4.5-4.5M4 15v4.5h16V15"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Plays one stored video (of an evaluation) and saves it to the gallery. */
export function VideoDetailPage({ videoPath }: { videoPath: string }): ReactElement {
  const route = useRoute();
  const videoUrl = APIAddress.attachment(videoPath);
  const video = useRef<HTMLVideoElement>(null);

  // closing stops playback and loading, also while the page slides out
  useEffect(() => {
    const element = video.current;
    if (route.active || !element) return;
    release(element);
  }, [route.active]);
  useEffect(() => {
    const element = video.current;
    return () => {
      if (element) release(element);
    };
  }, []);

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "transparent" }}>
      <MyAppBar
        title="视频播放页"
        isBack
        isDark
        rightEvent={
          <button
            type="button"
            aria-label="保存到相册"
            onClick={() => void _saveVideo(videoUrl)}
            style={{
              border: "none",
              background: "transparent",
              padding: 4,
              display: "flex",
              cursor: "pointer",
            }}
          >
            <SaveIcon />
          </button>
        }
      />
      <div style={{ width: "100%", aspectRatio: "1.5", background: "#000000" }}>
        {/* the user starts playback; at its end the video starts over */}
        <video
          ref={video}
          src={videoUrl}
          controls
          loop
          playsInline
          preload="auto"
          style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
        />
      </div>
    </div>
  );
}

function release(element: HTMLVideoElement): void {
  element.pause();
  element.removeAttribute("src");
  element.load();
}
