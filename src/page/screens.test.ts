/*
 * Loads every exported screen and compares the route constants given in screens.ts with the string
 * statics of the page component itself, so a wrong path or a drifted constant fails here.
 */
import { expect, test } from "vitest";
import * as screens from "./screens";

const modules = import.meta.glob<Record<string, unknown>>("./**/*Page.tsx");

test("every entry loads its page, and its route names are the page's own", async () => {
  const entries = Object.entries(screens);
  expect(entries.length).toBeGreaterThan(0);
  for (const [name, lazy] of entries) {
    await lazy.preload();
    expect(lazy.loaded, name).toBe(true);
    const path = Object.keys(modules).find((p) => p.endsWith(`/${name}.tsx`))!;
    const page = (await modules[path]())[name] as unknown as Record<string, unknown>;
    const own = Object.fromEntries(Object.entries(page).filter(([, v]) => typeof v === "string"));
    // displayName belongs to the lazy wrapper, not to the route names being compared.
    const carried = Object.fromEntries(
      Object.entries(lazy).filter(([k, v]) => typeof v === "string" && k !== "displayName"),
    );
    expect(carried, name).toEqual(own);
  }
}, 30_000); // loads every page module
