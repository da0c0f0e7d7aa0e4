import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { wireApp } from "../appWiring";
import { clearEarly } from "../common/api/earlyReplies";
import { imageCache } from "../common/imagecache";
import { Navigator } from "../common/navigation/Navigator";
import { startPath } from "../common/screen/startPath";
import { setupAntdRender } from "../common/setupAntdRender";
import { resetDoubles } from "../common/util/testDoubles";
import { finishFakeServer, guardTransports } from "./fakeServer";

setupAntdRender();
// the app's own hooks, routes and openers, as at start
wireApp();
// screens under test neither open the image index (SQLite over WebAssembly) nor fetch pictures;
// a test that needs pictures spies on load itself
imageCache.load = () => new Promise<Blob>(() => {});
imageCache.servesDirect = () => false;
// a request a test sends without a fake server fails, and so does the test
beforeEach(guardTransports);
// what waits for a pause of the shopper's hands does not wait in screen tests
beforeEach(() => startPath.use({ inputQuietMs: 0 }));
afterEach(() => {
  cleanup();
  // every test starts on an empty stack
  Navigator.reset();
  // a start begins again: no splash up, no home feed drawn, no reply sent ahead
  startPath.reset();
  clearEarly();
  // every X.use(fake) of the test is undone, then the fake server's replies are checked
  resetDoubles();
  finishFakeServer();
});
