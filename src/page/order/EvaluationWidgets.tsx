// Pieces the evaluation form and the evaluation detail share.
import { Rate } from "antd-mobile";
import { type CSSProperties, type ReactElement, useEffect, useState } from "react";
import { APIAddress } from "../../common/APIAddress";
import { MyNetworkImage } from "../../widget/MyNetworkImage";
import { scoreWord } from "./evaluationRules";
import "./evaluation.css";

/** An object address for the blob while the view shows it, released after. */
export function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url;
}

/** The goods picture, "评分" and the star bar with its word; without `onChange` the stars stay as they are. */
export function ScoreHeader({
  image,
  score,
  onChange,
}: {
  image: string | null;
  score: number | null;
  onChange?: (score: number) => void;
}): ReactElement {
  return (
    <div className="evaluation-header">
      {image === null ? (
        <div style={{ width: 90, height: 90, flexShrink: 0 }} data-testid="goods-image-empty" />
      ) : (
        <MyNetworkImage url={APIAddress.attachment(image)} fit="cover" width={90} />
      )}
      <div className="evaluation-score">
        <div className="evaluation-score-label">评分</div>
        <div className="evaluation-score-row">
          <Rate
            value={score ?? 0}
            count={5}
            allowHalf={false}
            allowClear={false}
            readOnly={onChange === undefined}
            onChange={onChange}
            style={{ "--star-size": "22px", "--active-color": "#FF9742" } as CSSProperties}
          />
          <span className="evaluation-score-word" data-testid="score-word">
            {scoreWord(score)}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The white round button with a black play arrow, over a video cell. */
export function PlayButton({ onTap, label = "播放" }: { onTap: () => void; label?: string }): ReactElement {
  return (
    <button type="button" className="evaluation-play" aria-label={label} onClick={onTap}>
      <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
        <path d="M3.5 1.8v10.4L12 7z" fill="#000000" />
      </svg>
    </button>
  );
}

export function PauseButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button type="button" className="evaluation-pause" aria-label="暂停" onClick={onTap}>
      <svg width="34" height="34" viewBox="0 0 34 34" aria-hidden="true">
        <rect x="10" y="8" width="5" height="18" rx="1.5" fill="#9E9E9E" />
        <rect x="19" y="8" width="5" height="18" rx="1.5" fill="#9E9E9E" />
      </svg>
    </button>
  );
}
