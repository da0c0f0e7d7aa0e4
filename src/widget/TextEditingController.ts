import { Store } from "../common/util/Store";

/** Holds a text field's text outside the view, so a form reads it when it submits. */
export class TextEditingController {
  private readonly store: Store<string>;

  constructor(text = "") {
    this.store = new Store(text);
  }

  get text(): string {
    return this.store.getSnapshot();
  }

  set text(value: string) {
    this.store.replace(value);
  }

  clear(): void {
    this.text = "";
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  readonly getSnapshot = (): string => this.store.getSnapshot();
}
