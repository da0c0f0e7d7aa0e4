// Whether an account may be deleted now: each area that holds something of a user which is not
// finished (an order on its way, an after-sale, a withdrawal, a payment open with a provider)
// says so through a check it adds here, so this area never reads theirs.
import type { Db } from "../../db/index";

/** True while the user has something of the area unfinished. */
export type DeletionCheck = (userId: number) => boolean;

const checks = new WeakMap<Db, Map<string, DeletionCheck>>();

/** Adds (or, under the same key, replaces) an area's check for this database. */
export function addDeletionCheck(db: Db, key: string, check: DeletionCheck): void {
  const list = checks.get(db) ?? new Map<string, DeletionCheck>();
  checks.set(db, list);
  list.set(key, check);
}

export function hasUnfinished(db: Db, userId: number): boolean {
  for (const check of checks.get(db)?.values() ?? []) if (check(userId)) return true;
  return false;
}
