/*
 * Pins the route table: its size, its exact spellings, what some builders produce and how
 * Navigator treats an unknown name. The cases share one table, which works because routes()
 * returns the same frozen object each time.
 */
import { describe, expect, test } from "vitest";
import { Navigator } from "./common/navigation/Navigator";
import { OrderDetailPage } from "./page/order/OrderDetailPage";
import { CategoryMainPage, LeadPage, LoginPage } from "./page/screens";
import { routes } from "./routes";

describe("route table", () => {
  const table = routes();

  test("holds exactly the 49 names", () => {
    expect(Object.keys(table)).toHaveLength(49);
    expect(routes()).toBe(table); // made once
  });

  // Each pair differs by a slash, an underscore or a spelling, so tidying up a route constant
  // fails here.
  test.each([
    ["AfterSaleInfo_Page", "/AfterSaleInfo_Page"],
    ["CouponCenter_Page", "/CouponCenter_Page"],
    ["PlatformServer_Page", "/PlatformServer_Page"],
    ["/OrderDetailPage", "/OrderDetail_Page"],
    ["/VerifyPasswordPage_Page", "/VerifyPassword_Page"],
    ["/ChackLogistics_Page", "/CheckLogistics_Page"],
  ])("%s is found only as written, not as %s", (name, lookalike) => {
    expect(Object.hasOwn(table, name)).toBe(true);
    expect(Object.hasOwn(table, lookalike)).toBe(false);
  });

  test("the order detail's constant has no underscore and names its route", () => {
    expect(OrderDetailPage.ORDERDETAILPAGE).toBe("/OrderDetailPage");
  });

  test("every builder makes a new screen; the shell opens on home and the login with its flag false", () => {
    for (const build of Object.values(table)) expect(build()).not.toBe(build());
    const lead = table["/Lead_Page"]();
    // Compares the class itself, so "./page/screens" has to hand out the same LeadPage that the
    // table imports from its own module.
    expect(lead.type).toBe(LeadPage);
    expect(lead.props).toEqual({ initialTab: 0, newUser: false });
    const login = table["/Login_Page"]();
    expect(login.type).toBe(LoginPage);
    expect(login.props).toEqual({ fromGuide: false });
    expect(table["/CategoryMain_Page"]().type).toBe(CategoryMainPage);
    expect(table["/CategoryMain_Page"]().props).toEqual({});
  });

  test("a name outside the table has no fallback", () => {
    Navigator.setRoutes(table);
    expect(() => Navigator.pushNamed("/Unknown_Page")).toThrow(/Unknown_Page/);
    expect(() => Navigator.pushNamed("/lead_page")).toThrow();
    // Both pushes threw before adding an entry, so a bad name leaves the navigator's stack
    // untouched.
    expect(Navigator.entries).toHaveLength(0);
  });
});
