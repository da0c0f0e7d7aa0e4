// Typed ways to open a screen for code that may not import screens (widgets, core). Each opener
// is declared here with its arguments and wired in appWiring.tsx, where screens may be imported.
// To add one: a member of `ScreenOpeners` and its line in wireApp (the compiler asks for it).

export interface ScreenOpeners {
  /** The goods page of one goods. */
  goodsInfo(args: { goodsId: number }): Promise<unknown>;
}

/** Filled once at start (and by the test set-up); calling one before that is a start-up fault. */
export const Openers: ScreenOpeners = {} as ScreenOpeners;

export function wireOpeners(openers: ScreenOpeners): void {
  Object.assign(Openers, openers);
}
