// What one client may hold of the server beyond the time-outs Node keeps: a JSON request has a
// short time for its whole body, an upload is cut when it crawls, and one address holds only so
// many connections.
import type { Server } from "node:http";
import type { Socket } from "node:net";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Limits } from "./config";

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route takes a file: the upload rate rule instead of the JSON time-out. */
    upload?: boolean;
  }
}

/** Closes the connections of one address beyond the cap at once, before they are read. */
export function capConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const n = (open.get(address) ?? 0) + 1;
    if (n > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, n);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** How often a body still arriving is looked at. */
const checkEvery = (limits: Limits) =>
  Math.max(
    20,
    Math.min(1000, Math.floor(Math.min(limits.jsonRequestTimeoutMs, limits.uploadRateGraceMs) / 4)),
  );

/**
 * Watches each API request's body while it arrives, by the bytes its connection has read (a
 * listener on the body itself would start it flowing before its reader is ready).
 */
export function watchBodies(app: FastifyInstance, limits: Limits): void {
  app.addHook("onRequest", async (request: FastifyRequest) => {
    const raw = request.raw;
    const socket = raw.socket;
    if (!socket || raw.complete || !request.url.startsWith("/api/")) return;
    // a request made in-process (app.inject) has no connection to cut
    if (typeof socket.destroy !== "function") return;
    const started = Date.now();
    const upload = request.routeOptions.config?.upload === true;
    const samples: Array<{ at: number; bytes: number }> = [{ at: started, bytes: socket.bytesRead }];
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) {
        clearInterval(timer);
        return;
      }
      const now = Date.now();
      if (!upload) {
        if (now - started >= limits.jsonRequestTimeoutMs) socket.destroy();
        return;
      }
      samples.push({ at: now, bytes: socket.bytesRead });
      while (samples.length > 2 && samples[1].at <= now - limits.uploadRateWindowMs) samples.shift();
      if (now - started < limits.uploadRateGraceMs) return;
      const first = samples[0];
      const seconds = (now - first.at) / 1000;
      if (seconds > 0 && (socket.bytesRead - first.bytes) / seconds < limits.uploadMinBytesPerSecond) {
        socket.destroy();
      }
    }, checkEvery(limits));
    timer.unref();
    const stop = () => clearInterval(timer);
    raw.once("end", stop);
    raw.once("close", stop);
  });
}
