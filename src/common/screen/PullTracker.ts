/** How far (after resistance) the content must be dragged for a pull to count. */
export const PULL_TRIGGER = 60;
/** The content follows the finger at this share of its travel. */
const RESISTANCE = 0.5;
/** Never drag the content further than this. */
const MAX_OFFSET = 140;
/** Finger travel before a gesture picks its direction (taps and tiny jitters pick none). */
const SLOP = 6;

export type PullKind = "down" | "up";

/** Where the list stands when a finger moves: at its top, at its end, and what it may do now. */
export interface ListEdges {
  atTop: boolean;
  atEnd: boolean;
  canPullDown: boolean;
  canPullUp: boolean;
}

/**
 * One finger's pull on a scrolling list, as plain numbers: the view feeds it touch positions and
 * the list's edges, and moves its content by `offset` (positive down, negative up). A gesture
 * fires at most one pull, when the finger lifts past the trigger.
 */
export class PullTracker {
  private startY = 0;
  private kind: PullKind | null = null;
  private decided = false;
  private active = false;
  offset = 0;

  get pulling(): PullKind | null {
    return this.kind;
  }

  /** A pull past the trigger, so the header or footer can say "release". */
  get armed(): boolean {
    return Math.abs(this.offset) >= PULL_TRIGGER;
  }

  start(y: number): void {
    this.startY = y;
    this.kind = null;
    this.decided = false;
    this.active = true;
    this.offset = 0;
  }

  /** Returns true while the gesture is a pull, so the view keeps the browser from scrolling. */
  move(y: number, edges: ListEdges): boolean {
    if (!this.active) return false;
    const dy = y - this.startY;
    if (!this.decided) {
      if (Math.abs(dy) < SLOP) return false;
      this.decided = true;
      if (dy > 0 && edges.atTop && edges.canPullDown) this.kind = "down";
      else if (dy < 0 && edges.atEnd && edges.canPullUp) this.kind = "up";
      // anything else is an ordinary scroll for the whole gesture
      this.startY = y;
      return this.kind !== null;
    }
    if (this.kind === null) return false;
    const travel = this.kind === "down" ? Math.max(dy, 0) : Math.max(-dy, 0);
    const pulled = Math.min(travel * RESISTANCE, MAX_OFFSET);
    this.offset = this.kind === "down" ? pulled : -pulled;
    return true;
  }

  /** The finger lifted (or the gesture was cancelled): which pull, if any, fires. */
  end(cancelled = false): PullKind | null {
    const fired = this.active && !cancelled && this.kind !== null && this.armed ? this.kind : null;
    this.active = false;
    this.kind = null;
    this.offset = 0;
    return fired;
  }
}

/**
 * A scroll that brings the footer into view asks for the next page, but only when the user
 * scrolled down into it: content shrinking under a refresh or a page arriving moves nothing.
 */
export class FooterWatch {
  private lastTop = 0;
  private wasVisible = false;

  /** Call on every scroll event; true when this scroll should ask for the next page. */
  onScroll(scrollTop: number, footerVisible: boolean): boolean {
    const downward = scrollTop > this.lastTop;
    const entered = footerVisible && !this.wasVisible;
    this.lastTop = scrollTop;
    this.wasVisible = footerVisible;
    return downward && entered;
  }

  /** After the content changed under a visible footer, a later scroll into it counts again. */
  reset(scrollTop: number, footerVisible: boolean): void {
    this.lastTop = scrollTop;
    this.wasVisible = footerVisible;
  }
}
