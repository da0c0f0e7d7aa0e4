/*
 * Asks for one evaluation by goods and order id when the page mounts, and draws it without any way
 * to edit it. The controller holds a single value, the comment, which is null until a good reply
 * arrives; all that the page shows is derived from it on each render, with a fallback for every
 * field that may be missing. Photos and the video open in screens of their own.
 */
import { type ReactElement, useEffect } from "react";
import { APIAddress } from "../../common/APIAddress";
import { evaluateApi } from "../../common/api/evaluateApi";
import { NO_ANSWER } from "../../common/api/request";
import { ScreenController } from "../../common/screen/ScreenController";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { CommentInfoModel } from "../../model/CommentInfoModel";
import { MyNetworkImage } from "../../widget/MyNetworkImage";
import { ShowPhotoDetailPage, VideoDetailPage } from "../screens";
import { PlayButton, ScoreHeader } from "./EvaluationWidgets";
import { dateOf, photoPathsOf, videoOf } from "./evaluationRules";

/**
 * Both ids may be left out, as when the page is built by route name; they then default to null and
 * the request is still made.
 */
export interface CheckEvaluationPageProps {
  goodsId?: number | null;
  orderId?: number | null;
}

/**
 * Null means no good reply so far: still loading, or refused. A failed load never changes it.
 */
interface CheckEvaluationState {
  comment: CommentInfoModel | null;
}

/** Loads the shopper's evaluation once; the page shows its starting state until it arrives. */
export class CheckEvaluationController extends ScreenController<CheckEvaluationState> {
  constructor(
    private readonly goodsId: number | null,
    private readonly orderId: number | null,
  ) {
    super({ comment: null });
  }

  /**
   * A failure is only toasted and leaves the state as it was, so the page keeps its five stars and
   * a counter of 0.
   */
  _getData = async (): Promise<void> => {
    const reply = await this.latest("evaluation", () => evaluateApi.find(this.goodsId, this.orderId));
    if (!reply.ok) {
      // With || an empty message also falls back to NO_ANSWER; ?? would let an empty toast
      // through.
      CommonUtil.showMyToast(reply.message || NO_ANSWER);
      return;
    }
    this.set({ comment: reply.data });
  };
}

/** The photo list in the gallery's form. */
export const getImg = (paths: readonly string[]) => paths.map((image) => ({ image }));

/** The shopper's own evaluation of one goods item of an order, read-only. */
export function CheckEvaluationPage({
  goodsId = null,
  orderId = null,
}: CheckEvaluationPageProps): ReactElement {
  const [s, c] = useController(() => new CheckEvaluationController(goodsId, orderId));
  // The block body matters: an effect may return only a cleanup function, and _getData returns a
  // promise.
  useEffect(() => {
    void c._getData();
  }, [c]);

  const comment = s.comment;
  // before the reply: five stars with their word; a reply without a score shows none
  const score = comment === null ? 5 : comment.score;
  // Null, an empty string and a missing comment all come out as an empty list, so the code below
  // needs to check only the length.
  const photoPaths = photoPathsOf(comment?.images);
  // Null when there is no video. "upload/v.mp4|upload/c.png" splits into path and cover; without a
  // second part the video still gets its cell and play button, just no picture behind it.
  const video = videoOf(comment?.video);
  // Keeps the day alone: "2026-12-18 09:30:00" becomes "2026-12-18". Null drops the whole date
  // line.
  const date = dateOf(comment?.createAt);
  // Null both before the reply and when the reply has no text; it is drawn as empty and counted as
  // 0. The counter uses the string's length, which counts UTF-16 units, so most emoji count as two
  // or more.
  const content = comment?.content ?? null;
  // Takes the photo's index from 0. The gallery gets the stored paths, without the
  // APIAddress.attachment that the cells apply, and the same list serves as both the full and the
  // small pictures.
  const openPhoto = (nowPage: number) => {
    const list = getImg(photoPaths);
    void CommonUtil.openPage(
      <ShowPhotoDetailPage photoPATHs={list} minPhotoPATHs={list} type="network" nowPage={nowPage} />,
    );
  };

  // The grid is rendered only with at least one photo or a video, so an evaluation of text alone
  // leaves no empty box. Photo cells come first and the video cell last.
  return (
    <div className="evaluation-page" data-testid="check-evaluation-page">
      <MyAppBar title="评价详情" isBack isDark />
      <div className="evaluation-scroll">
        <ScoreHeader image={comment?.goods?.image ?? null} score={score} />
        <div className="evaluation-body">
          {date !== null && <div className="evaluation-date">{date}</div>}
          <div className="evaluation-content" style={{ marginBottom: 30 }}>
            {content ?? ""}
          </div>
          {(photoPaths.length > 0 || video !== null) && (
            <div className="evaluation-detail-grid" data-testid="evaluation-grid" style={{ marginTop: 0 }}>
              {photoPaths.map((path, i) => (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: a read-only list that may hold one picture twice
                  key={`${i}-${path}`}
                  className="evaluation-detail-cell"
                  data-testid="photo-cell"
                  aria-label={`图片${i + 1}`}
                  onClick={() => openPhoto(i)}
                >
                  <MyNetworkImage url={APIAddress.attachment(path)} fit="cover" width={100} />
                </button>
              ))}
              {video !== null && (
                <div className="evaluation-detail-cell" data-testid="video-cell">
                  <div className="evaluation-thumb evaluation-video">
                    {video.cover !== null && (
                      <MyNetworkImage url={APIAddress.attachment(video.cover)} fit="cover" width={72} />
                    )}
                    <div className="evaluation-play-at">
                      <PlayButton
                        onTap={() => void CommonUtil.openPage(<VideoDetailPage videoPath={video.path} />)}
                      />
                    </div>
                  </div>
                </div>
              )}
            </div>
          )}
          <div className="evaluation-counter">{content === null ? 0 : content.length}/250</div>
        </div>
      </div>
    </div>
  );
}

// The page's route name, kept on the component itself.
CheckEvaluationPage.CHECKEVALUATION_PAGE = "/CheckEvaluation_Page";
