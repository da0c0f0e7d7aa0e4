import { type DependencyList, type EffectCallback, useCallback, useEffect, useRef } from "react";
import { whileCurrent } from "./ScreenController";

/** Hands a reply on only while its run is current; otherwise never settles (ScreenController's guard). */
export type Latest = <R>(pending: Promise<R>) => Promise<R>;

/** Before the first run and after the last: every reply is stale. */
const closed: Latest = (pending) => whileCurrent(pending, () => false);

/**
 * The kit's one-shot load, for a view with a single load and no paging or overlap:
 *
 *   useOneShot((latest) => {
 *     void latest(categoryApi.firstLevelIcons()).then((reply) => reply.ok && setFace(faceOf(reply.data)));
 *   }, []);
 *
 * `load` runs when the view mounts and again when `deps` change. A reply passed through `latest`
 * arrives only while its run is the view's current one (the view still mounted, `deps` unchanged);
 * work that must happen whatever became of the view (a toast) reads the reply directly. `load` may
 * return a clean-up, run when its run ends. The returned `latest` is the current run's, for a
 * reload the view starts itself (a pull-down).
 */
export function useOneShot(
  load: (latest: Latest) => ReturnType<EffectCallback>,
  deps: DependencyList,
): Latest {
  const current = useRef<Latest>(closed);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `load` is new at each draw; the caller names its inputs
  useEffect(() => {
    let live = true;
    const latest: Latest = (pending) => whileCurrent(pending, () => live);
    current.current = latest;
    const cleanUp = load(latest);
    return () => {
      live = false;
      if (current.current === latest) current.current = closed;
      if (typeof cleanUp === "function") cleanUp();
    };
  }, [...deps]);
  return useCallback<Latest>((pending) => current.current(pending), []);
}
