/*
 * Draws the evaluation form and passes the shopper's actions to an EvaluationController, which
 * holds the form's values. Each new state redraws the header, the text and the grid, where
 * formCells picks the cells from the number of photos and the presence of a video. Files come in
 * through the add cell and go out by a click on a cell's frame. A successful publish replaces the
 * page with the evaluation's own view.
 */
import { type ReactElement, useEffect, useRef } from "react";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import { CheckEvaluationPage } from "../screens";
import { EvaluationController } from "./EvaluationController";
import { PauseButton, PlayButton, ScoreHeader, useObjectUrl } from "./EvaluationWidgets";
import { type FormCell, formCells, MAX_CONTENT } from "./evaluationRules";

/**
 * An id left out becomes null and is sent as null in the saved body.
 */
export interface EvaluationPageProps {
  /** The order line evaluated. */
  itemId?: number | null;
  /** Its goods item. */
  goodId?: number | null;
  orderId?: number | null;
  /** The goods picture, a stored path. */
  goodImage?: string | null;
}

/**
 * Takes the focus off the text field, which also closes a phone's on-screen keyboard. The check is
 * needed because activeElement may be null or not an HTML element.
 */
function blurText(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function PhotoCell({ file, onRemove }: { file: Blob; onRemove: () => void }): ReactElement {
  // Null on the first render, since the hook makes the address in an effect; the picture is left
  // out until then.
  const url = useObjectUrl(file);
  return (
    // a tap on the frame around the photo removes it
    <div className="evaluation-cell" data-testid="photo-cell" onClick={onRemove}>
      {LocalImageSelecter.getImage("bg_tupiantianjia", { imageWidth: 92, imageHeight: 92 })}
      <div className="evaluation-thumb" onClick={(e) => e.stopPropagation()}>
        {url && <img src={url} alt="" style={{ width: 72, height: 72, objectFit: "fill" }} />}
      </div>
    </div>
  );
}

/**
 * The buttons only change isPlaying in the controller; the effect below carries that over to the
 * player.
 */
function VideoCell({ c }: { c: EvaluationController }): ReactElement {
  const s = c.state;
  const url = useObjectUrl(s.video?.file ?? null);
  const player = useRef<HTMLVideoElement | null>(null);
  // Calling play() inside then() turns a thrown error into a rejection as well, so both end in the
  // catch that sets isPlaying back to false. Pausing while play() is still pending rejects it too,
  // but isPlaying is already false by then.
  useEffect(() => {
    const v = player.current;
    // There is no player until the object address exists.
    if (!v) return;
    if (!s.isPlaying) {
      v.pause();
      return;
    }
    // a preview that cannot play puts the play control back
    Promise.resolve()
      .then(() => v.play())
      .catch(() => c.setPlaying(false));
  }, [s.isPlaying, c]);
  return (
    <div className="evaluation-cell" data-testid="video-cell" onClick={c.removeVideo}>
      {LocalImageSelecter.getImage("bg_tupiantianjia", { imageWidth: 92, imageHeight: 92 })}
      <div className="evaluation-thumb evaluation-video" onClick={(e) => e.stopPropagation()}>
        {/* dark until the player has its first frame */}
        {url && <video ref={player} src={url} loop muted playsInline preload="metadata" />}
        <div className="evaluation-play-at">
          {s.isPlaying ? (
            <PauseButton onTap={() => c.setPlaying(false)} />
          ) : (
            <PlayButton onTap={() => c.setPlaying(true)} />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * As a button it is exempt from the page's own blur on click, so `add` takes the focus away
 * itself.
 */
function AddCell({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button type="button" className="evaluation-cell evaluation-add" onClick={onTap} aria-label="添加图片">
      {LocalImageSelecter.getImage("e1_bg_tianjia", { imageWidth: 84, imageHeight: 84 })}
      <span>添加图片</span>
    </button>
  );
}

/** The form to evaluate one order line: stars, text, photos and a video, then "发布". */
export function EvaluationPage({
  itemId = null,
  goodId = null,
  orderId = null,
  goodImage = null,
}: EvaluationPageProps): ReactElement {
  const [s, c] = useController(() => new EvaluationController({ itemId, goodId, orderId }));

  const publish = async () => {
    blurText();
    // On failure the controller has already shown a toast, and the form stays open with its input.
    if (await c.publish()) {
      // Replacing the page keeps "back" from returning to a form that has been sent.
      void CommonUtil.openPageReplacement(<CheckEvaluationPage goodsId={goodId} orderId={orderId} />);
    }
  };
  const add = () => {
    blurText();
    void c.addAttachment();
  };
  const cell = (cell: FormCell) => {
    if (cell.kind === "photo") {
      // cell.index is a place in s.photos, so the cells have to be computed from the same state.
      const photo = s.photos[cell.index];
      // Keyed by the photo's own key, not its place: when the first of two photos goes, the second
      // keeps its cell and its object address.
      return <PhotoCell key={photo.key} file={photo.file} onRemove={() => c.removePhoto(photo.key)} />;
    }
    // A fixed key is enough, as the state holds at most one video.
    if (cell.kind === "video") return <VideoCell key="video" c={c} />;
    return <AddCell key="add" onTap={add} />;
  };

  return (
    <div
      className="evaluation-page"
      data-testid="evaluation-page"
      onClick={(e) => {
        // closest() climbs from the clicked element, so a click on the icon inside a button counts
        // as the button and leaves the focus alone.
        if (!(e.target as HTMLElement).closest("textarea, button, input")) blurText();
      }}
    >
      <MyAppBar
        title="发表评价"
        isBack
        isDark
        rightEvent={
          <button type="button" className="evaluation-publish" onClick={() => void publish()}>
            发布
          </button>
        }
      />
      <div className="evaluation-scroll">
        <ScoreHeader image={goodImage} score={s.score} onChange={c.setScore} />
        <div className="evaluation-body">
          <textarea
            className="evaluation-text"
            rows={4}
            maxLength={MAX_CONTENT}
            placeholder="请您在此输入您的评价"
            value={s.content}
            onChange={(e) => c.setContent(e.target.value)}
          />
          <div className="evaluation-grid" data-testid="evaluation-grid">
            {formCells(s.photos.length, s.video !== null).map(cell)}
          </div>
          <div className="evaluation-counter" data-testid="evaluation-counter">
            {s.content.length}/250
          </div>
        </div>
      </div>
    </div>
  );
}

EvaluationPage.EVALUATION_PAGE = "/Evaluation_Page";
