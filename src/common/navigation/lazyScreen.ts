import { type ComponentProps, type ComponentType, createElement, type ReactElement, use } from "react";

// A screen whose module arrives on demand. The navigator waits for the module before it slides
// the screen in, so a screen is never drawn half-loaded; a failed load is retried by the next open.

/** The string constants a screen component carries (its route names). */
export type Statics<C> = { [K in keyof C as C[K] extends string ? K : never]: C[K] };

export interface ScreenLoad {
  /** The module has arrived: the screen can be drawn at once. */
  readonly loaded: boolean;
  /** Fetches the module; once, and again after a failure. */
  preload(): Promise<void>;
}

export type LazyScreen<C extends ComponentType<any>> = ((props: ComponentProps<C>) => ReactElement) &
  ScreenLoad &
  Statics<C> & {
    /** Hands over the component of a module that is already loaded (the first chunk's screens). */
    provide(component: C): void;
  };

export function lazyScreen<C extends ComponentType<any>>(
  name: string,
  load: () => Promise<C>,
  statics: Statics<C>,
): LazyScreen<C> {
  let component: C | null = null;
  let pending: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    if (component) return Promise.resolve();
    pending ??= load().then(
      (c) => {
        if (typeof c !== "function" && typeof c !== "object") throw new Error(`${name} is not in its module`);
        component = c;
      },
      (e: unknown) => {
        pending = null; // the next open asks again
        throw e;
      },
    );
    return pending;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: one wrapper per screen, made once as the directory loads
  function Screen(props: ComponentProps<C>): ReactElement {
    // opened through the navigator the module is here; drawn any other way, Suspense waits for it
    if (!component) use(preload());
    return createElement(component!, props);
  }
  Screen.displayName = name;
  Object.defineProperty(Screen, "loaded", { get: () => component !== null, configurable: true });
  return Object.assign(Screen, statics, {
    preload,
    provide(c: C) {
      component = c;
    },
  }) as unknown as LazyScreen<C>;
}

/** The load a screen (its element or component) still waits for, or null when it can be shown now. */
export function pendingLoad(screenOrElement: unknown): Promise<void> | null {
  const type = isElement(screenOrElement) ? screenOrElement.type : screenOrElement;
  if (typeof type !== "function") return null;
  const screen = type as Partial<ScreenLoad>;
  if (typeof screen.preload !== "function" || screen.loaded) return null;
  return screen.preload();
}

function isElement(value: unknown): value is ReactElement {
  return typeof value === "object" && value !== null && "type" in value && "props" in value;
}
