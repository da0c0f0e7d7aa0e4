import type { AddressInfo } from "node:net";
import { buildApp } from "./app";
import { configFromEnv } from "./config";

const config = configFromEnv();
const { app } = await buildApp(config);
await app.listen({ port: config.port, host: config.host });
const { port } = app.server.address() as AddressInfo;
console.log(`禾岚集市 demo back-end: http://${config.host}:${port}/`);
console.log("Open it at phone size (375×812), e.g. with the browser's device toolbar.");
