import { EventBus } from "../util/TestEventBus";

/** Client-side request failures; fired on a bus of its own that nothing hears. */
export class HttpErrorEvent {
  constructor(readonly message: string) {}

  static readonly eventBus = new EventBus();

  static errorHandleFunction(message: string, noTip: boolean): string {
    if (!noTip) HttpErrorEvent.eventBus.fire(new HttpErrorEvent(message));
    return message;
  }
}
