/*
 * Checks the address table's shape, then that the endpoint declarations agree with it. The second
 * check runs one way: a declared path needs an address, but an address without a declaration
 * passes.
 */
import { expect, test } from "vitest";
import { Address } from "./Address";
import { APIAddress } from "./APIAddress";

test("every address is the API base followed by a two-segment path", () => {
  const members = Object.entries(Address);
  expect(members.length).toBe(122);
  for (const [, value] of members) {
    expect(value.startsWith(APIAddress.host)).toBe(true);
    // With the base cut off, "/user/IsPaymentPasswordExist" passes; a third segment or a digit
    // fails.
    expect(value.slice(APIAddress.host.length)).toMatch(/^\/[A-Za-z]+\/[A-Za-z]+$/);
  }
  // A Set drops repeats, so equal sizes mean no two members share an address.
  expect(new Set(members.map(([, v]) => v)).size).toBe(members.length);
  expect(Address.IsPaymentPasswordExist.endsWith("/user/IsPaymentPasswordExist")).toBe(true);
  expect(Address.afterServiceModifyApplication.endsWith("/afterService/ModifyApplication")).toBe(true);
});

test("every endpoint declaration's path is one of the addresses", async () => {
  const modules = import.meta.glob("../contract/endpoints/*.ts", { eager: true });
  const addresses = new Set<string>([...Object.values(Address), APIAddress.logoutUrl]);
  const paths: string[] = [];
  for (const module of Object.values(modules)) {
    for (const value of Object.values(module as Record<string, unknown>)) {
      if (typeof value === "object" && value !== null && "path" in value && "reply" in value)
        paths.push((value as { path: string }).path);
    }
  }
  // Without this, a glob that matched nothing would let the next check pass on an empty list.
  expect(paths.length).toBeGreaterThan(100);
  expect(paths.filter((path) => !addresses.has(APIAddress.host + path))).toEqual([]);
});
