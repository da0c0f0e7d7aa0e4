/*
 * Shows an antd-mobile dialog through its imperative call, waits for its text to appear, then
 * closes it.
 */
import { screen, waitFor } from "@testing-library/react";
import { Dialog } from "antd-mobile";
import { expect, test } from "vitest";

test("imperative Dialog renders under React 19", async () => {
  const handler = Dialog.show({ content: "请确认", closeOnMaskClick: false });
  await waitFor(() => expect(screen.getByText("请确认")).toBeTruthy());
  handler.close();
});
