import type { Offset, PointerSample } from "./PointerSample";

export interface PinchStartInfo {
  readonly focalPoint: Offset;
}

export interface PinchUpdateInfo {
  readonly focalPoint: Offset;
  readonly scale: number;
  /** Radians. */
  readonly rotation: number;
  /** The pointer event that caused the update. */
  readonly pointerEvent: PointerSample;
  readonly pointCount: number;
}

export interface DoubleDetails {
  /** The up event that completed the double tap. */
  readonly pointerEvent: PointerSample;
}
