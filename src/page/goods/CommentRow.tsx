/*
 * Draws one product evaluation: author, stars, date, bought specification, text and media.
 * `CommentRow` serves both the goods page's block and the full list, and `place` decides the
 * spacing, the divider and the separator in the specification line. Photos and video arrive as
 * strings divided by "|", which `mediaTiles` takes apart for the grid. Tapping a tile opens the
 * gallery or the video page with the paths as they came from the model, while the pictures drawn
 * here go through `APIAddress.attachment`.
 */
import type { ReactElement } from "react";
import { APIAddress } from "../../common/APIAddress";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { ProductCommentModel, ValueList } from "../../model/ProductCommentModel";
import { MyNetworkImage } from "../../widget/MyNetworkImage";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { ShowPhotoDetailPage, VideoDetailPage } from "../screens";
import "./CommentRow.css";

/** Where a row stands: the goods page's block or the all-evaluations page. */
export type CommentPlace = "block" | "page";

/** "颜色: 黑色  内存: 128G  ": each bought value with its parameter, then the separator. */
export function specificationLine(values: readonly ValueList[] | null, separator: string): string {
  // The separator also follows the last value, so the line ends in blanks. A null list gives "",
  // and a missing name, value or unit is written as nothing, leaving the colon in place.
  return (values ?? [])
    .map((v) => `${v.param?.name ?? ""}: ${v.textValue ?? ""}${v.param?.unit ?? ""}${separator}`)
    .join("");
}

/** The media tiles of an evaluation: its photos in order, then the video with its cover. */
export function mediaTiles(
  images: string | null,
  video: string | null,
): { photos: string[]; video: { path: string; cover: string | null } | null } {
  // The empty string has to be caught before the split, since "".split("|") gives one empty entry
  // and would draw a tile without a photo.
  const photos = images ? images.split("|") : [];
  if (!video) return { photos, video: null };
  // Cuts at the first bar: in "v.mp4|c.jpg" it is at index 5, so the path is "v.mp4" and the cover
  // "c.jpg". Without a bar the whole string is the path.
  const bar = video.indexOf("|");
  return bar < 0
    ? { photos, video: { path: video, cover: null } }
    : { photos, video: { path: video.slice(0, bar), cover: video.slice(bar + 1) } };
}

/** Five stars, the first `score` filled; whole stars only. */
export function Rating({ score }: { score: number }): ReactElement {
  // Star i is filled when i < score: a score of 3 fills 0, 1 and 2, and 0 fills none. A score
  // above 5 still draws five stars, though the label reads out the number as given.
  return (
    <span className="comment-stars" role="img" aria-label={`${score}星`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <svg key={i} width="15" height="15" viewBox="0 0 24 24" aria-hidden="true" data-filled={i < score}>
          <path
            d="m12 2.6 2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.5l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z"
            fill={i < score ? "#FFCE1D" : "none"}
            stroke="#FFCE1D"
            strokeWidth="1.6"
            strokeLinejoin="round"
          />
        </svg>
      ))}
    </span>
  );
}

function MediaGrid({ item }: { item: ProductCommentModel }) {
  const { photos, video } = mediaTiles(item.images, item.video);
  // The same list serves as the full pictures and the small ones, in tile order, so a tile's index
  // is also its page in the gallery.
  const gallery = photos.map((image) => ({ image }));
  const open = (i: number) =>
    void CommonUtil.openPage(
      <ShowPhotoDetailPage photoPATHs={gallery} minPhotoPATHs={gallery} nowPage={i} type="network" />,
    );
  return (
    <div className="comment-media" data-testid="comment-media">
      {photos.map((path, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a photo may repeat
          key={i}
          type="button"
          className="comment-tile"
          aria-label={`图片${i + 1}`}
          onClick={() => open(i)}
        >
          {/* not lazy: the browser checks every waiting lazy picture on each scrolled frame */}
          <img src={APIAddress.attachment(path)} alt="" decoding="async" />
        </button>
      ))}
      {video && (
        <div className="comment-tile" data-testid="comment-video">
          {video.cover !== null && <img src={APIAddress.attachment(video.cover)} alt="" decoding="async" />}
          <button
            type="button"
            className="comment-play"
            aria-label="播放视频"
            onClick={() => void CommonUtil.openPage(<VideoDetailPage videoPath={video.path} />)}
          >
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M8 5.5v13l10.5-6.5z" fill="#000000" />
            </svg>
          </button>
        </div>
      )}
    </div>
  );
}

/** One evaluation, drawn the same in the block and on the page but for spacing and separators. */
export function CommentRow({
  item,
  place,
  first,
}: {
  item: ProductCommentModel;
  place: CommentPlace;
  /**
   * Matters on the page alone, where the first row has neither the divider nor the top padding. In
   * the block it changes nothing.
   */
  first: boolean;
}): ReactElement {
  const onPage = place === "page";
  // Null and "" both count as no media, and then the grid is left out altogether instead of being
  // drawn empty.
  const hasMedia = !!item.images || !!item.video;
  // The block draws a divider above every row, the first included, which parts it from the count
  // above. The page draws dividers just between rows, with 20 pixels on either side of them.
  return (
    <div
      className="comment-row"
      data-testid="comment-row"
      style={{
        paddingTop: onPage && !first ? 20 : 0,
        paddingBottom: onPage ? 20 : 10,
      }}
    >
      {(!onPage || !first) && <SeparatorWidget leftPadding={0} rightPadding={0} />}
      <div className="comment-author" style={{ marginTop: 20 }}>
        {item.userAvatar ? (
          <MyNetworkImage url={APIAddress.attachment(item.userAvatar)} width={36} height={36} fit="fill" />
        ) : (
          LocalImageSelecter.getImage("mrtx", { imageWidth: 36, imageHeight: 36 })
        )}
        <span style={{ marginLeft: 10, marginRight: 4, fontSize: MyFonts.f_14, color: "#333333" }}>
          {item.userNickname ?? ""}
        </span>
        <Rating score={item.score ?? 0} />
      </div>
      <div className="comment-meta" data-testid="comment-meta">
        {item.createAt ?? ""}
        {"\n"}
        {specificationLine(item.valueList, onPage ? " " : "  ")}
      </div>
      <div className="comment-content">{item.content ?? ""}</div>
      {hasMedia && <MediaGrid item={item} />}
    </div>
  );
}
