import { expect, test } from "vitest";
import { Address } from "./Address";
import { APIAddress } from "./APIAddress";

test("every address is the API base followed by a two-segment path", () => {
  const members = Object.entries(Address);
  expect(members.length).toBe(122);
  for (const [, value] of members) {
    expect(value.startsWith(APIAddress.host)).toBe(true);
    expect(value.slice(APIAddress.host.length)).toMatch(/^\/[A-Za-z]+\/[A-Za-z]+$/);
  }
  expect(new Set(members.map(([, v]) => v)).size).toBe(members.length);
  expect(Address.IsPaymentPasswordExist.endsWith("/user/IsPaymentPasswordExist")).toBe(true);
  expect(Address.afterServiceModifyApplication.endsWith("/afterService/ModifyApplication")).toBe(true);
});
