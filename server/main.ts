/*
 * Starts the back-end from the environment's settings and prints its address.
 */
import type { AddressInfo } from "node:net";
import { buildApp } from "./app";
import { configFromEnv, listenFailure } from "./config";

const config = configFromEnv();
const { app } = await buildApp(config);
try {
  await app.listen({ port: config.port, host: config.host });
} catch (e) {
  const line = listenFailure(e, config);
  // An error that has no line of its own is rethrown whole.
  if (!line) throw e;
  console.error(line);
  await app.close();
  process.exit(1);
}
/**
 * Read from the socket, since port 0 lets the system choose.
 */
const { port } = app.server.address() as AddressInfo;
console.log(`禾岚集市 demo back-end: http://${config.host}:${port}/`);
console.log("Open it at phone size (375×812), e.g. with the browser's device toolbar.");
