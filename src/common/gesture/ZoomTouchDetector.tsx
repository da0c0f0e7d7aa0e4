// The container's gesture detector: the standard tap, our double tap and our scale recognizer,
// made for the callbacks that are given and fed every pointer down that hits the child.
import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { DoubleDetails, PinchStartInfo, PinchUpdateInfo } from "./DoubleDetails";
import { DoubleTapRecognizer } from "./DoubleTapRecognizer";
import { GestureBinding } from "./GestureBinding";
import type { GestureRecognizer } from "./GestureRecognizer";
import { PinchRecognizer } from "./PinchRecognizer";
import { type TapDetails, TapGestureRecognizer } from "./TapGestureRecognizer";

/** Press deadline of the tap recognizer. */
export const PRESS_TIMEOUT = 100;

export type HitTestBehavior = "deferToChild" | "opaque" | "translucent";

/** One kind of recognizer: how to make it and how to hand it the detector's callbacks. */
export interface RecognizerFactory<T extends GestureRecognizer = GestureRecognizer> {
  create(binding?: GestureBinding): T;
  configure(recognizer: T): void;
}

export interface ZoomTouchDetectorProps {
  child: ReactNode;
  behavior?: HitTestBehavior;
  /** false: the detector takes part in accessibility (offers a tap action). */
  excludeFromSemantics?: boolean;
  onTapDown?: (details: TapDetails) => void;
  onTapUp?: (details: TapDetails) => void;
  onTap?: () => void;
  onTapCancel?: () => void;
  onDoubleTap?: (details: DoubleDetails) => void;
  onScaleStart?: (details: PinchStartInfo) => void;
  onScaleUpdate?: (details: PinchUpdateInfo) => void;
  onScaleEnd?: (details: unknown) => void;
  // Accepted for the detector's full signature; no recognizer is made for them.
  onLongPress?: () => void;
  onVerticalDragUpdate?: (details: unknown) => void;
  onHorizontalDragUpdate?: (details: unknown) => void;
  onPanUpdate?: (details: unknown) => void;
  onForcePressStart?: (details: unknown) => void;
}

/** The ordered map of recognizer kinds for the given callbacks: tap, double tap, scale. */
export function zoomRecognizers(props: ZoomTouchDetectorProps): Map<string, RecognizerFactory> {
  const kinds = new Map<string, RecognizerFactory>();
  if (props.onTap) {
    kinds.set("tap", {
      create: (binding) => new TapGestureRecognizer(PRESS_TIMEOUT, binding),
      configure: (r) => {
        const tap = r as TapGestureRecognizer;
        tap.onTapDown = props.onTapDown;
        tap.onTapUp = props.onTapUp;
        tap.onTap = props.onTap;
        tap.onTapCancel = props.onTapCancel;
      },
    });
  }
  if (props.onDoubleTap) {
    kinds.set("doubleTap", {
      create: (binding) => new DoubleTapRecognizer(binding),
      configure: (r) => {
        (r as DoubleTapRecognizer).onDoubleTap = props.onDoubleTap;
      },
    });
  }
  if (props.onScaleStart || props.onScaleUpdate) {
    kinds.set("scale", {
      create: (binding) => new PinchRecognizer(binding),
      configure: (r) => {
        const pinch = r as PinchRecognizer;
        pinch.onStart = props.onScaleStart;
        pinch.onUpdate = props.onScaleUpdate;
        pinch.onEnd = props.onScaleEnd;
      },
    });
  }
  return kinds;
}

export function ZoomTouchDetector(props: ZoomTouchDetectorProps) {
  const tap = props.onTap
    ? () => {
        const zero = { globalPosition: { x: 0, y: 0 } };
        props.onTapDown?.(zero);
        props.onTapUp?.(zero);
        props.onTap?.();
      }
    : undefined;
  return (
    <RawZoomTouchDetector
      gestures={zoomRecognizers(props)}
      behavior={props.behavior}
      excludeFromSemantics={props.excludeFromSemantics}
      semanticTap={tap}
    >
      {props.child}
    </RawZoomTouchDetector>
  );
}

export interface RawZoomTouchDetectorProps {
  children: ReactNode;
  gestures: Map<string, RecognizerFactory>;
  behavior?: HitTestBehavior;
  excludeFromSemantics?: boolean;
  /** The accessibility tap action (only when a tap recognizer exists). */
  semanticTap?: () => void;
  /** For tests: a binding other than the app's. */
  binding?: GestureBinding;
}

export function RawZoomTouchDetector(props: RawZoomTouchDetectorProps) {
  const recognizers = useRef(new Map<string, GestureRecognizer>());

  // after every render: keep the recognizers of the kinds still given, hand them the new callbacks
  useLayoutEffect(() => {
    // the binding listens on the window before the first pointer arrives
    void (props.binding ?? GestureBinding.instance);
    const old = recognizers.current;
    const next = new Map<string, GestureRecognizer>();
    for (const [kind, factory] of props.gestures) {
      const recognizer = old.get(kind) ?? factory.create(props.binding);
      factory.configure(recognizer);
      next.set(kind, recognizer);
    }
    for (const [kind, recognizer] of old) if (!next.has(kind)) recognizer.dispose();
    recognizers.current = next;
  });

  useLayoutEffect(
    () => () => {
      for (const recognizer of recognizers.current.values()) recognizer.dispose();
      recognizers.current = new Map();
    },
    [],
  );

  const onPointerDown = (e: React.PointerEvent) => {
    const binding = props.binding ?? GestureBinding.instance;
    const sample = binding.sampleOf(e.nativeEvent);
    if (sample?.kind !== "down") return;
    for (const recognizer of recognizers.current.values()) recognizer.addPointer(sample);
  };

  const semantic = !props.excludeFromSemantics && props.gestures.has("tap") && props.semanticTap;
  return (
    <div
      style={{ display: "contents" }}
      onPointerDown={onPointerDown}
      role={semantic ? "button" : undefined}
      // an assistive activation is a click without a pointer press (detail 0)
      onClick={semantic ? (e) => e.detail === 0 && props.semanticTap?.() : undefined}
    >
      {props.children}
    </div>
  );
}
