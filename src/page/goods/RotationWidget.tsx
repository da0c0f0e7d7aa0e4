import { type ReactElement, useEffect, useRef, useState } from "react";
import { APIAddress } from "../../common/APIAddress";
import { LogUtil } from "../../common/util/LogUtil";
import { Carousel, CarouselCounter } from "../../widget/Carousel";
import { MyNetworkImage } from "../../widget/MyNetworkImage";

export interface RotationWidgetProps {
  /** Attachment path of the product video; "" when the product has none. */
  video: string;
  imageList: readonly string[];
}

/** Pages: the video (when there is one), then the images. */
export function pageCount(video: string, imageList: readonly string[]): number {
  return imageList.length + (video !== "" ? 1 : 0);
}

function screenWidth(): number {
  return typeof window === "undefined" ? 375 : window.innerWidth || 375;
}

/**
 * The goods page's square media carousel: the video first, then the pictures, with its
 * "i / n" counter. It turns by itself every 4 s unless the video plays.
 */
export function RotationWidget({ video, imageList }: RotationWidgetProps): ReactElement | null {
  const [index, setIndex] = useState(0);
  // without a video it turns from the start; with one, once the player first reports
  const [autoplay, setAutoplay] = useState(video === "");
  const [width] = useState(screenWidth);
  const player = useRef<HTMLVideoElement | null>(null);
  // the player is made once, from the video of the first draw
  const [videoPath] = useState(() => {
    if (LogUtil._isDebug) console.log("轮播图加载====", video, imageList);
    return video;
  });

  useEffect(() => {
    const element = player.current;
    if (!element) return;
    const update = () => setAutoplay(element.paused || element.ended);
    const events = ["loadedmetadata", "play", "playing", "pause", "ended", "error"];
    for (const e of events) element.addEventListener(e, update);
    return () => {
      for (const e of events) element.removeEventListener(e, update);
      // leaving the page stops playback and loading
      element.pause();
      element.removeAttribute("src");
      element.load();
    };
  }, []);

  const count = pageCount(videoPath, imageList);
  if (count === 0) return null;

  const pages: ReactElement[] = [];
  if (videoPath !== "") {
    pages.push(
      <div key="video" style={{ width: "100%", height: "100%", display: "flex", alignItems: "center" }}>
        <div style={{ width: "100%", aspectRatio: "1.5", background: "#000000" }}>
          <video
            ref={player}
            data-testid="rotation-video"
            src={APIAddress.attachment(videoPath)}
            controls
            loop
            playsInline
            preload="metadata"
            style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
          />
        </div>
      </div>,
    );
  }
  for (const [i, path] of imageList.entries()) {
    pages.push(
      // a tap on a picture does nothing, but the page takes it
      <div key={i} onClick={() => {}} style={{ width: "100%", height: "100%", background: "#FFFFFF" }}>
        <MyNetworkImage url={APIAddress.attachment(path)} fit="fitWidth" width={width} height={width} />
      </div>,
    );
  }

  return (
    <div
      data-testid="rotation"
      style={{ width: "100%", background: "#FFFFFF", paddingTop: "env(safe-area-inset-top, 0px)" }}
    >
      <Carousel pages={pages} height={width} autoplay={autoplay} onPageChange={setIndex}>
        <CarouselCounter index={index} count={count} />
      </Carousel>
    </div>
  );
}
