import {
  type CSSProperties,
  type ReactElement,
  Suspense,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { Navigator, type RouteEntry } from "./Navigator";
import { RouteContext, type RouteInfo } from "./RouteContext";
import "./navigation.css";

/** Draws the stack: every page stays mounted, covered ones are hidden once the cover is in place. */
export function NavigatorHost({ home }: { home: ReactElement }): ReactElement {
  useState(() => Navigator.setHome(home));
  const { entries, drawn, loading } = useSyncExternalStore(Navigator.subscribe, Navigator.getSnapshot);
  const top = entries[entries.length - 1];

  // a page is hidden when a page above it on the stack has finished sliding in
  const covered = new Set<number>();
  let coverIn = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.kind !== "page") continue;
    if (coverIn) covered.add(e.key);
    if (!e.entering) coverIn = true;
  }

  const style = { "--nav-ms": `${Navigator.transitionMs}ms` } as CSSProperties;
  return (
    <div className="nav-stack" style={style}>
      {drawn.map((entry) => (
        <EntryView key={entry.key} entry={entry} isCurrent={entry === top} covered={covered.has(entry.key)} />
      ))}
      {loading && <LoadingLayer />}
    </div>
  );
}

function EntryView({
  entry,
  isCurrent,
  covered,
}: {
  entry: RouteEntry;
  isCurrent: boolean;
  covered: boolean;
}): ReactElement {
  const active = !entry.leaving;
  const info = useMemo<RouteInfo>(
    () => ({
      key: entry.key,
      name: entry.name,
      active,
      isCurrent,
      covered,
      pop: (value?: unknown) => Navigator.remove(entry.key, value),
    }),
    [entry.key, entry.name, active, isCurrent, covered],
  );
  // the popup's content is made once: closing must not rebuild it with a new close function
  const content = useMemo(
    () =>
      entry.kind === "page" ? entry.element : entry.render!((value) => Navigator.remove(entry.key, value)),
    [entry],
  );

  let className = entry.kind === "page" ? "nav-page" : "nav-popup";
  if (entry.kind === "page") {
    if (entry.leaving) className += entry.exit === "pop" ? " nav-leave-pop" : " nav-leave-replace";
    else if (entry.entering) className += " nav-enter";
    if (covered) className += " nav-covered";
  }
  return (
    <div
      className={className}
      data-route={entry.name}
      aria-hidden={covered || entry.leaving || undefined}
      inert={covered || entry.leaving || undefined}
    >
      <RouteContext.Provider value={info}>
        <Suspense fallback={<LoadingLayer />}>{content}</Suspense>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Over the current screen while the next one's module arrives: it holds taps, and shows a
 * spinner only when the wait is long enough to notice. Nothing under it moves.
 */
export function LoadingLayer(): ReactElement {
  return (
    <div className="nav-loading" role="progressbar" aria-label="加载中">
      <span className="nav-spinner" />
    </div>
  );
}
