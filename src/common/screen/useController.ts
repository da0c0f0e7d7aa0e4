import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ScreenController } from "./ScreenController";

type StateOf<C> = C extends ScreenController<infer S> ? S : never;

/** Reads a controller's state and redraws when it changes (for a controller handed in by props). */
export function useSnapshot<C extends ScreenController<object>>(controller: C): StateOf<C> {
  return useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  ) as StateOf<C>;
}

/**
 * One controller per mounted screen: `factory` runs once, on the first draw, and the controller is
 * disposed when the screen unmounts. Later prop changes do not make a new one.
 */
export function useController<C extends ScreenController<object>>(factory: () => C): [StateOf<C>, C] {
  const controller = useOwnedController(factory);
  return [useSnapshot(controller), controller];
}

/**
 * The same controller without reading its state: a screen that only hands it to a child (which
 * reads it with useSnapshot) is not redrawn by its changes.
 */
export function useOwnedController<C extends ScreenController<object>>(factory: () => C): C {
  const first = useRef(factory);
  const [controller, setController] = useState(factory);
  useEffect(() => {
    // a mount that follows an unmount of the same component (React's strict mode) needs a fresh one
    if (controller.disposed) {
      setController(() => first.current());
      return;
    }
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
