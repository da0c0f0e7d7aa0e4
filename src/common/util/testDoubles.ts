// The one shape of test double: a service that tests may swap parts of has a static `use(fake)`
// that calls swap(). The test set-up calls resetDoubles() after each test, which puts back
// everything any use() replaced, so no test leaks a fake into the next. Call use() in beforeEach or
// in the test itself: a beforeAll's fake would be gone after the first test.

const originals = new Map<object, Map<PropertyKey, unknown>>();

/** Assigns the fake's members to `target`, remembering the values they replace. */
export function swap<T extends object>(target: T, fake: Partial<T>): void {
  let saved = originals.get(target);
  if (saved === undefined) {
    saved = new Map();
    originals.set(target, saved);
  }
  for (const key of Object.keys(fake) as (keyof T)[]) {
    if (!saved.has(key)) saved.set(key, target[key]);
    target[key] = fake[key] as T[keyof T];
  }
}

/** Puts back every member that swap() replaced. */
export function resetDoubles(): void {
  for (const [target, saved] of originals) {
    for (const [key, value] of saved) (target as Record<PropertyKey, unknown>)[key] = value;
  }
  originals.clear();
}
