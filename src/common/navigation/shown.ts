import { createContext, type RefObject, useContext, useEffect, useState, useSyncExternalStore } from "react";
import { useRoute } from "./RouteContext";

/** False inside a tab of the tab shell that another tab hides. */
export const TabShownContext = createContext(true);

const subscribeVisibility = (listener: () => void) => {
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
};
const documentShown = () => document.visibilityState !== "hidden";

/**
 * Whether the calling view can be seen at all: its tab is the one shown, no page covers its
 * screen and the app is in the foreground. What moves by itself (carousels, countdowns) stops
 * while it is false.
 */
export function useShown(): boolean {
  const tab = useContext(TabShownContext);
  const { covered } = useRoute();
  const visible = useSyncExternalStore(subscribeVisibility, documentShown, () => true);
  return tab && !covered && visible;
}

/** Whether the element is at least partly inside the screen; true where that cannot be known. */
export function useInView(ref: RefObject<Element | null>): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return inView;
}
