import { registerPlugin } from "@capacitor/core";
import { swap } from "../../common/util/testDoubles";

/** How a channel call reaches the native side; tests record calls through a fake. */
export interface MethodChannelTransport {
  invoke(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
}

/** The native half: the app's own Android plugin, which routes by channel and method name. */
interface MethodChannelPlugin {
  invokeMethod(options: { channel: string; method: string; arguments: Record<string, unknown> }): Promise<{
    value?: unknown;
  }>;
}

const plugin = registerPlugin<MethodChannelPlugin>("MethodChannel", {
  web: () => import("./MethodChannelWeb").then((m) => new m.MethodChannelWeb()),
});

export const capacitorTransport: MethodChannelTransport = {
  async invoke(channel, method, args) {
    const reply = await plugin.invokeMethod({ channel, method, arguments: args });
    return reply.value ?? null;
  },
};

/** A named channel of calls to the native side; the reply is whatever the native side answers. */
export class MethodChannel {
  static transport: MethodChannelTransport = capacitorTransport;

  /** For tests: swaps the channel's transport; the test set-up puts the real ones back. */
  static use(fake: Partial<Pick<typeof MethodChannel, "transport">>): void {
    swap(MethodChannel, fake);
  }

  constructor(readonly name: string) {}

  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    return MethodChannel.transport.invoke(this.name, method, args);
  }
}
