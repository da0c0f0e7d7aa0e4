/*
 * Lets a photo be pinched, dragged and double-tapped inside a clipped box, and pops the route on a
 * single tap. The detector hands gestures to a controller that lives as long as the mounted
 * component. Offset and scale sit in that controller, outside React state, so it is given a
 * callback that forces a redraw; the next render reads both values and turns them into a CSS
 * transform.
 */
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { ZoomTouchDetector } from "../../common/gesture/ZoomTouchDetector";
import { useRoute } from "../../common/navigation";
import type { BoxSize } from "./TouchableContainerController";
import { TouchableContainerController } from "./TouchableContainerController";

/** Field set of the scale-change callback, which nothing fills. */
export type ScaleChangedModel = Record<string, never>;

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface DragScaleContainerProps {
  child: ReactNode;
  doubleTapStillScale: boolean;
}

/** A zoomable child, clipped to its own box. */
export function DragScaleContainer({ child, doubleTapStillScale }: DragScaleContainerProps) {
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <TouchableContainer doubleTapStillScale={doubleTapStillScale}>{child}</TouchableContainer>
    </div>
  );
}

export interface TouchableContainerProps {
  children: ReactNode;
  /** false: a double tap toggles between 1 and 2; true: every double tap zooms by 1.2. */
  doubleTapStillScale?: boolean;
  margin?: Insets;
  /** Kept for callers; never invoked. */
  scaleChanged?: (model: ScaleChangedModel) => void;
}

const NO_MARGIN: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export function TouchableContainer({
  children,
  doubleTapStillScale,
  margin = NO_MARGIN,
}: TouchableContainerProps) {
  const route = useRoute();
  const boxRef = useRef<HTMLDivElement>(null);
  const [, redraw] = useState(0);
  // Made once per mount, so a later change of doubleTapStillScale does not reach it. The size is
  // read through the ref at call time, which follows a resize and gives 0 by 0 while no box is
  // mounted.
  const [controller] = useState(
    () =>
      new TouchableContainerController(
        doubleTapStillScale ?? false,
        (): BoxSize => ({
          width: boxRef.current?.clientWidth ?? 0,
          height: boxRef.current?.clientHeight ?? 0,
        }),
        () => redraw((n) => n + 1),
      ),
  );

  const { currentOffset: o, currentScale: s } = controller;
  const box: CSSProperties = {
    position: "absolute",
    inset: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    // only the drawn child takes pointers, not the empty box around a shrunk photo
    pointerEvents: "none",
  };
  // With the origin at the top left, a child point p is drawn at p * scale + offset: at scale 2
  // and offset -50, x = 100 lands on 150. Another origin would add a shift that the offset does
  // not contain.
  const transformed: CSSProperties = {
    width: "100%",
    height: "100%",
    transformOrigin: "0 0",
    transform: `translate(${o.x}px, ${o.y}px) scale(${s}, ${s})`,
    pointerEvents: "auto",
    touchAction: "none",
    userSelect: "none",
    WebkitUserSelect: "none",
  };
  return (
    <ZoomTouchDetector
      onTap={() => route.pop()}
      onDoubleTap={controller._onDoubleTap}
      onScaleStart={controller._handleOnScaleStart}
      onScaleUpdate={controller._handleOnScaleUpdate}
      child={
        <div ref={boxRef} style={box}>
          <div style={transformed}>{children}</div>
        </div>
      }
    />
  );
}
