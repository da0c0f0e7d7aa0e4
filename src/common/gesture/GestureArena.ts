// One arena per pointer in which recognizers compete for it. A member leaves by rejecting;
// the first to accept after the arena closed wins at once; an accept while the arena is still
// open (during the down) is kept and decided at the close. When one member is left it wins
// (a microtask later); at the pointer's up the first member still in wins, unless the arena
// is held, in which case the decision waits for the release.

export type GestureDisposition = "accepted" | "rejected";

export interface GestureArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

export class GestureArenaEntry {
  constructor(
    private readonly arena: GestureArenaManager,
    private readonly pointer: number,
    private readonly member: GestureArenaMember,
  ) {}

  resolve(disposition: GestureDisposition): void {
    this.arena._resolve(this.pointer, this.member, disposition);
  }
}

class Arena {
  readonly members: GestureArenaMember[] = [];
  isOpen = true;
  isHeld = false;
  hasPendingSweep = false;
  eagerWinner: GestureArenaMember | null = null;
}

export class GestureArenaManager {
  private readonly arenas = new Map<number, Arena>();

  constructor(
    private readonly scheduleMicrotask: (task: () => void) => void = (task) => queueMicrotask(task),
  ) {}

  add(pointer: number, member: GestureArenaMember): GestureArenaEntry {
    let state = this.arenas.get(pointer);
    if (!state) {
      state = new Arena();
      this.arenas.set(pointer, state);
    }
    state.members.push(member);
    return new GestureArenaEntry(this, pointer, member);
  }

  /** No more members: called after the down has reached every recognizer. */
  close(pointer: number): void {
    const state = this.arenas.get(pointer);
    if (!state) return;
    state.isOpen = false;
    this.tryToResolveArena(pointer, state);
  }

  /** The pointer went up: decide for the first member unless the arena is held. */
  sweep(pointer: number): void {
    const state = this.arenas.get(pointer);
    if (!state) return;
    if (state.isHeld) {
      state.hasPendingSweep = true;
      return;
    }
    this.arenas.delete(pointer);
    const [winner, ...losers] = state.members;
    if (!winner) return;
    winner.acceptGesture(pointer);
    for (const member of losers) member.rejectGesture(pointer);
  }

  hold(pointer: number): void {
    const state = this.arenas.get(pointer);
    if (state) state.isHeld = true;
  }

  release(pointer: number): void {
    const state = this.arenas.get(pointer);
    if (!state) return;
    state.isHeld = false;
    if (state.hasPendingSweep) this.sweep(pointer);
  }

  /** Whether the pointer's arena is still undecided (for tests and diagnostics). */
  isPending(pointer: number): boolean {
    return this.arenas.has(pointer);
  }

  _resolve(pointer: number, member: GestureArenaMember, disposition: GestureDisposition): void {
    const state = this.arenas.get(pointer);
    if (!state) return; // already decided
    if (disposition === "rejected") {
      const i = state.members.indexOf(member);
      if (i < 0) return;
      state.members.splice(i, 1);
      member.rejectGesture(pointer);
      if (!state.isOpen) this.tryToResolveArena(pointer, state);
    } else if (state.isOpen) {
      state.eagerWinner ??= member;
    } else {
      this.resolveInFavorOf(pointer, state, member);
    }
  }

  private tryToResolveArena(pointer: number, state: Arena): void {
    if (state.members.length === 1) {
      this.scheduleMicrotask(() => this.resolveByDefault(pointer, state));
    } else if (state.members.length === 0) {
      this.arenas.delete(pointer);
    } else if (state.eagerWinner) {
      this.resolveInFavorOf(pointer, state, state.eagerWinner);
    }
  }

  private resolveByDefault(pointer: number, state: Arena): void {
    if (this.arenas.get(pointer) !== state) return; // decided meanwhile
    const [winner] = state.members;
    this.arenas.delete(pointer);
    winner?.acceptGesture(pointer);
  }

  private resolveInFavorOf(pointer: number, state: Arena, winner: GestureArenaMember): void {
    this.arenas.delete(pointer);
    for (const member of state.members) if (member !== winner) member.rejectGesture(pointer);
    winner.acceptGesture(pointer);
  }
}
