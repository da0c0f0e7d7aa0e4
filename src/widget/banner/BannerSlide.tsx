import type { CSSProperties, ReactElement } from "react";
import { APIAddress } from "../../common/APIAddress";
import type { SlideImageModel } from "../../model/SlideImageModel";
import { _clickLunBo } from "./clickLunBo";

/** One carousel page of a banner: its picture, and a tap anywhere on it follows the banner. */
export function BannerSlide({
  banner,
  title,
  fit,
}: {
  banner: SlideImageModel;
  /** The document title of an HTML banner. */
  title: string;
  fit: CSSProperties["objectFit"];
}): ReactElement {
  return (
    <button
      type="button"
      aria-label={banner.title ?? "banner"}
      onClick={() => void _clickLunBo(banner.type, banner.link, banner.id, title)}
      style={{
        display: "block",
        width: "100%",
        height: "100%",
        border: "none",
        padding: 0,
        background: "none",
      }}
    >
      <img
        src={APIAddress.attachment(banner.image ?? "")}
        alt=""
        draggable={false}
        style={{ display: "block", width: "100%", height: "100%", objectFit: fit }}
      />
    </button>
  );
}
