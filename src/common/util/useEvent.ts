import { useEffect, useRef } from "react";
import { type EventClass, TestEventBus } from "./TestEventBus";

/**
 * Subscribes a component to one event class for as long as it is mounted.
 * The latest handler is always called, so it may read fresh state.
 */
export function useEvent<T>(type: EventClass<T>, handler: (event: T) => void): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => TestEventBus.on(type, (e) => ref.current(e)), [type]);
}
