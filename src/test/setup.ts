import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { wireApp } from "../appWiring";
import { setupAntdRender } from "../common/setupAntdRender";
import { finishFakeServer } from "./fakeServer";

setupAntdRender();
// the app's own hooks, routes and openers, as at start
wireApp();
afterEach(() => {
  cleanup();
  finishFakeServer();
});
