// Zoom state of one photo: a child point p is drawn at offset + scale × p inside the box.
// Pinch scales between 0.5 and 2 about the focal point; one finger pans an enlarged photo;
// a double tap toggles 1 ↔ 2 about the tapped point. The pager is told through the
// page-control stream when paging must stop (photo enlarged) and when it may resume.
import type { DoubleDetails, PinchStartInfo, PinchUpdateInfo } from "../../common/gesture/DoubleDetails";
import { type Offset, ZERO } from "../../common/gesture/PointerSample";
import { type PagingBehaviour, streamSink } from "./PageControlStream";

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 2.0;

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** A double as a debug line shows it: always with a fraction part. */
function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export class TouchableContainerController {
  currentScale = 1.0;
  currentOffset: Offset = ZERO;
  startScale = 1.0;
  anchorPoint: Offset = ZERO;
  previousUpdateScale = 1.0;

  constructor(
    readonly doubleTapStillScale: boolean,
    /** The box's current size (read at every gesture step: the box follows the screen). */
    private readonly boxSize: () => BoxSize,
    private readonly redraw: () => void,
    private readonly post: (value: PagingBehaviour) => void = streamSink.add,
    private readonly debugLine: (line: string) => void = (line) => console.debug(line),
  ) {}

  _clampOffset(proposed: Offset): Offset {
    const { width: w, height: h } = this.boxSize();
    const s = this.currentScale;
    if (s > 1) {
      return { x: clamp(proposed.x, w * (1 - s), 0), y: clamp(proposed.y, h * (1 - s), 0) };
    }
    return { x: (w * (1 - s)) / 2, y: (h * (1 - s)) / 2 };
  }

  private anchorOf(position: Offset): Offset {
    return {
      x: (position.x - this.currentOffset.x) / this.currentScale,
      y: (position.y - this.currentOffset.y) / this.currentScale,
    };
  }

  private offsetKeeping(position: Offset): Offset {
    return this._clampOffset({
      x: position.x - this.anchorPoint.x * this.currentScale,
      y: position.y - this.anchorPoint.y * this.currentScale,
    });
  }

  _handleOnScaleStart = (details: PinchStartInfo): void => {
    this.startScale = this.currentScale;
    this.anchorPoint = this.anchorOf(details.focalPoint);
    this.redraw();
  };

  _handleOnScaleUpdate = (details: PinchUpdateInfo): void => {
    // decided on the scale before this update: a crossing of 1 is acted on one update later
    const s = this.currentScale;
    const p = this.previousUpdateScale;
    if (s < 1 && p > 1) {
      this.post("pagingEnabled");
      this.debugLine("可换页！");
    } else if (p <= 1 && s > 1) {
      this.post("pagingDisabled");
      this.debugLine("不可换页！");
    }
    this.previousUpdateScale = s;
    if (details.pointCount > 1) {
      this.currentScale = clamp(this.startScale * details.scale, MIN_SCALE, MAX_SCALE);
    }
    this.debugLine(decimal(this.currentScale));
    this.currentOffset = this.offsetKeeping(details.focalPoint);
    this.redraw();
  };

  _onDoubleTap = (details: DoubleDetails): void => {
    const position = details.pointerEvent.position;
    this.anchorPoint = this.anchorOf(position);
    if (this.doubleTapStillScale || this.currentScale === 1.0) {
      this.post("pagingDisabled");
      this.currentScale *= this.doubleTapStillScale ? 1.2 : 2.0;
      this.currentOffset = this.offsetKeeping(position);
    } else {
      this.post("pagingEnabled");
      this.currentScale = 1.0;
      this.currentOffset = ZERO;
    }
    this.redraw();
  };
}
