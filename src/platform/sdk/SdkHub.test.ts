/*
 * Checks how SdkHub routes plugin events among several open pages. Pages join a hub, expect names
 * the one that asked, and the fake SDK's emit plays the native answer; each page's heard list then
 * shows who got it. The hub must have subscribed before anything is emitted, hence the wait after
 * set-up.
 */
import { describe, expect, test, vi } from "vitest";
import { FakeSdk } from "../../test/fakeSdks";
import { type SdkClient, SdkHub } from "./SdkHub";

type Event = "authResponse" | "shareResponse";

/** A page's SDK object that writes down what reaches it. */
class Page implements SdkClient<Event> {
  readonly heard: string[] = [];
  constructor(
    readonly name: string,
    hub: SdkHub<Event>,
  ) {
    // Joining on construction makes creation order the hub's order, which decides who counts as
    // newest.
    hub.join(this);
  }
  receive(event: Event, data: unknown): void {
    this.heard.push(`${event}:${String(data)}`);
  }
}

/** The hub has subscribed to `sdk`'s events (it does so asynchronously). */
const subscribed = (sdk: FakeSdk, ...events: string[]) =>
  vi.waitFor(() => expect(events.filter((e) => !sdk.listening(e))).toEqual([]));

/**
 * bind joins after login, so it is the newest page and would get any result that nobody asked for.
 */
async function hubOver(sdk: FakeSdk) {
  const hub = new SdkHub<Event>(["authResponse", "shareResponse"], () => sdk as never);
  const login = new Page("login", hub);
  const bind = new Page("bind", hub);
  await subscribed(sdk, "authResponse", "shareResponse");
  return { hub, login, bind };
}

describe("where an SDK result goes", () => {
  test("to the object that asked, not to the newer one", async () => {
    const sdk = new FakeSdk();
    const { hub, login, bind } = await hubOver(sdk);
    hub.expect("authResponse", login);
    sdk.emit("authResponse", "a");
    // a second answer to the same request is nobody's
    expect([login.heard, bind.heard]).toEqual([["authResponse:a"], []]);
    // The first answer used up login's claim, so a new request has to be registered before the
    // next emit.
    hub.expect("authResponse", bind);
    sdk.emit("authResponse", "b");
    expect([login.heard, bind.heard]).toEqual([["authResponse:a"], ["authResponse:b"]]);
  });

  test("to nobody when the object that asked has closed", async () => {
    const sdk = new FakeSdk();
    const { hub, login, bind } = await hubOver(sdk);
    hub.expect("authResponse", bind);
    // Leaving keeps the claim but empties its owner. Were the claim deleted instead, "late" would
    // count as unasked and go to login, the newest page left.
    hub.leave(bind);
    sdk.emit("authResponse", "late");
    expect([login.heard, bind.heard]).toEqual([[], []]);
    // the page below asks again and hears its own answer
    hub.expect("authResponse", login);
    sdk.emit("authResponse", "mine");
    expect(login.heard).toEqual(["authResponse:mine"]);
  });

  test("one nobody asked for goes to the newest object still open", async () => {
    const sdk = new FakeSdk();
    const { hub, login, bind } = await hubOver(sdk);
    // No expect precedes this, so the last page in the list hears it: bind for 1, then login for 2
    // once bind has left.
    sdk.emit("shareResponse", 1);
    hub.leave(bind);
    sdk.emit("shareResponse", 2);
    expect([login.heard, bind.heard]).toEqual([["shareResponse:2"], ["shareResponse:1"]]);
  });

  test("a new plugin (a test's fake) is listened to in place of the old one", async () => {
    const first = new FakeSdk();
    const second = new FakeSdk();
    let current = first;
    const hub = new SdkHub<Event>(["authResponse"] as never, () => current as never);
    const a = new Page("a", hub);
    await subscribed(first, "authResponse");
    current = second;
    // The hub looks at its source again on each join, so creating b is what moves it to the second
    // SDK; a stays joined.
    const b = new Page("b", hub);
    await subscribed(second, "authResponse");
    // This has to follow the switch, which clears all pending claims. If "old" still got through,
    // a would hear it and use up the claim, and "new" would go to b as the newest.
    hub.expect("authResponse", a);
    first.emit("authResponse", "old");
    second.emit("authResponse", "new");
    expect([a.heard, b.heard]).toEqual([["authResponse:new"], []]);
  });
});
