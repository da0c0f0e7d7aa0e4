import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { setupAntdRender } from "../common/setupAntdRender";

setupAntdRender();
afterEach(() => cleanup());
