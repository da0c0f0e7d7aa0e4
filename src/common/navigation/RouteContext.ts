import { createContext, useContext, useEffect, useRef } from "react";
import { Navigator, type WillPop } from "./Navigator";

export interface RouteInfo {
  /** Key of the stack entry this view lives in. */
  key: number;
  name: string | undefined;
  /** Still on the stack (false while its leave transition runs). */
  active: boolean;
  /** The top entry of the stack. */
  isCurrent: boolean;
  /** A page above it has slid in: it is out of sight. */
  covered: boolean;
  /** Closes this entry with a value (not whatever happens to be on top). */
  pop: (value?: unknown) => void;
}

const outside: RouteInfo = {
  key: 0,
  name: undefined,
  active: true,
  isCurrent: true,
  covered: false,
  pop: (value) => Navigator.pop(value),
};

export const RouteContext = createContext<RouteInfo>(outside);

/** The stack entry of the calling screen or popup. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

/**
 * Lets a screen answer the back key first: the handler returns false to keep the screen.
 * Held only while the calling component is mounted.
 */
export function useWillPop(handler: WillPop): void {
  const { key } = useRoute();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    const entry = Navigator.entries.find((e) => e.key === key);
    if (!entry) return;
    const wrapped: WillPop = () => ref.current();
    entry.willPop.add(wrapped);
    return () => {
      entry.willPop.delete(wrapped);
    };
  }, [key]);
}
