import type { PointerSample } from "./PointerSample";

export type PointerRoute = (event: PointerSample) => void;

/** Hands the later events of one pointer to the handlers that asked for them, in the order they asked. */
export class PointerRouter {
  private readonly routes = new Map<number, Set<PointerRoute>>();

  addRoute(pointer: number, route: PointerRoute): void {
    let set = this.routes.get(pointer);
    if (!set) {
      set = new Set();
      this.routes.set(pointer, set);
    }
    set.add(route);
  }

  removeRoute(pointer: number, route: PointerRoute): void {
    const set = this.routes.get(pointer);
    if (!set) return;
    set.delete(route);
    if (set.size === 0) this.routes.delete(pointer);
  }

  route(event: PointerSample): void {
    const set = this.routes.get(event.pointer);
    if (!set) return;
    for (const route of [...set]) {
      // a handler removed by an earlier one in this same event does not see it
      if (!set.has(route)) continue;
      try {
        route(event);
      } catch (error) {
        console.error("Exception while routing a pointer event", error);
      }
    }
  }
}
