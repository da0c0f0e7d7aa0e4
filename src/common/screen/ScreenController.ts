/**
 * The data side of a screen, as plain TypeScript: state, loads and the stale-reply guard.
 *
 *   type State = { loading: boolean; goods: GoodsDetail | null };
 *   class GoodsInfoController extends ScreenController<State> {
 *     constructor(private readonly goodsId: number) {
 *       super({ loading: true, goods: null });
 *     }
 *     async load() {
 *       // a newer load of the "goods" lane, or dispose(), drops this reply: the await never returns
 *       const reply = await this.latest("goods", () => goodsApi.get(this.goodsId));
 *       this.set(reply.ok ? { loading: false, goods: reply.data } : { loading: false });
 *     }
 *   }
 *
 *   function GoodsInfoPage({ goodsId }: { goodsId: number }) {
 *     const [state, c] = useController(() => new GoodsInfoController(goodsId));
 *     useEffect(() => void c.load(), [c]);
 *     ...
 *   }
 *
 * Tests drive the controller without a DOM: construct it, call its methods over fakeServer, read
 * getSnapshot(). set() after dispose() is ignored, so a closed screen is never redrawn.
 */
import { Store } from "../util/Store";

/**
 * The stale-reply guard: `pending`'s outcome (value or error), handed on only if `current()` still
 * holds when it arrives; otherwise the returned promise never settles, so the code after the await
 * does not run for a stale reply.
 */
export function whileCurrent<R>(pending: Promise<R>, current: () => boolean): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    pending.then(
      (value) => {
        if (current()) resolve(value);
      },
      (error: unknown) => {
        if (current()) reject(error);
      },
    );
  });
}

export class ScreenController<S extends object> {
  private readonly store: Store<S>;
  private readonly generations = new Map<string, number>();
  private _disposed = false;

  constructor(initial: S) {
    this.store = new Store(initial);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  readonly getSnapshot = (): S => this.store.getSnapshot();

  get state(): S {
    return this.store.getSnapshot();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Merges `patch` into a new state object and redraws; nothing once disposed. */
  set(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this._disposed) return;
    const current = this.store.getSnapshot();
    const part = typeof patch === "function" ? patch(current) : patch;
    this.store.replace({ ...current, ...part });
  }

  /**
   * Runs `load` as the newest of its lane. Its outcome (value or error) is handed on only while no
   * later `latest` of the same lane has started and the controller is not disposed; otherwise the
   * returned promise never settles, so the code after the await does not run for a stale reply.
   */
  latest<R>(lane: string, load: () => Promise<R>): Promise<R> {
    const generation = (this.generations.get(lane) ?? 0) + 1;
    this.generations.set(lane, generation);
    let pending: Promise<R>;
    try {
      pending = load();
    } catch (e) {
      pending = Promise.reject(e);
    }
    return whileCurrent(pending, () => !this._disposed && this.generations.get(lane) === generation);
  }

  /** Drops whatever `latest` of the lane is still on its way, as a newer one would. */
  protected dropLane(lane: string): void {
    this.generations.set(lane, (this.generations.get(lane) ?? 0) + 1);
  }

  /** Ends the controller: replies still on their way are dropped and the state stays as it is. */
  dispose(): void {
    this._disposed = true;
  }
}
