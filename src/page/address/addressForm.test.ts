/*
 * Checks the address form's pure helpers and the region functions without rendering anything. The
 * region tests build their tree from the real area package, so they also pin the code scheme that
 * the tree building relies on.
 */
import { areaList } from "@vant/area-data";
import { describe, expect, test } from "vitest";
import { addressLine, cutDetail, formProblem } from "./addressForm";
import { openingCode, pickOf, regionTextOf, regionTree, START_CODE, startValue } from "./regions";

describe("the form's checks, in order", () => {
  // A form that passes every check; each row below overrides just the fields it is about.
  const good = {
    contactName: "陈禾",
    contactPhone: "13712345678",
    regionText: "广东省 深圳市 南山区",
    detail: "科技园路1号",
  };
  // Rows with several faults pin the order of the checks: with all four fields bad the name is
  // reported, and with region and detail bad it is the region.
  test.each<[string, Partial<typeof good>, string | null]>([
    ["a complete form", {}, null],
    [
      "everything missing reports the name first",
      { contactName: "", contactPhone: "", regionText: "请选择", detail: "" },
      "请输入收件人名称",
    ],
    ["a name of blanks passes here", { contactName: "  " }, null],
    ["a ten-digit phone", { contactPhone: "1371234567" }, "请输入正确手机号码"],
    ["a phone with blanks around it passes", { contactPhone: " 13712345678 " }, null],
    ["no region, nor detail", { regionText: "请选择", detail: "" }, "请选择所在地区"],
    ["no detail", { detail: "" }, "请输入详细地址信息"],
    ["a one-character detail", { detail: "号" }, null],
  ])("%s", (_name, over, problem) => {
    expect(formProblem({ ...good, ...over })).toBe(problem);
  });

  test("the detail stops at 120 characters, counting characters outside the BMP as one", () => {
    // Spreading counts code points, where `length` on the string would count UTF-16 units.
    expect([...cutDetail("路".repeat(121))]).toHaveLength(120);
    // This character takes two UTF-16 units, so the input is 242 units long but 121 characters;
    // cutting by units would keep just 60 of them.
    expect([...cutDetail("𠀋".repeat(121))]).toHaveLength(120);
    // Exactly at the limit nothing is cut.
    expect(cutDetail("路".repeat(120))).toBe("路".repeat(120));
  });

  test("the list line runs the parts together, a missing part as a blank", () => {
    expect(addressLine({ province: "北京市", city: "北京市", district: null, detail: "建国路88号" })).toBe(
      "北京市北京市 建国路88号",
    );
  });
});

describe("the region picker", () => {
  const tree = regionTree(areaList);

  test("the package's tree has six-digit codes and the three levels", () => {
    expect(pickOf(tree, ["440000", "440300", "440305"])).toEqual({
      province: "广东省",
      city: "深圳市",
      district: "南山区",
      cityCode: "440300",
    });
    // A municipality has the same three levels: 110105 is found under city 110100, which hangs
    // under province 110000.
    expect(pickOf(tree, ["110000", "110100", "110105"])?.district).toBe("朝阳区");
  });

  test.each<[string, Parameters<typeof regionTextOf>[0], string]>([
    [
      "three names",
      { province: "广东省", city: "深圳市", district: "南山区", cityCode: "440300" },
      "广东省 深圳市 南山区",
    ],
    ["no city: the province alone", { province: "台湾省", city: "", district: "", cityCode: "" }, "台湾省"],
  ])("region text of %s", (_name, pick, text) => {
    expect(regionTextOf(pick)).toBe(text);
  });

  // A pick without a city has no city code to reopen at, so it falls back to the start code just
  // as no pick does.
  test("it opens at 110000 until a pick with a city, then at that city", () => {
    expect(openingCode(null)).toBe(START_CODE);
    expect(START_CODE).toBe("110000");
    expect(openingCode({ province: "台湾省", city: "", district: "", cityCode: "" })).toBe("110000");
    expect(openingCode({ province: "广东省", city: "深圳市", district: "南山区", cityCode: "440300" })).toBe(
      "440300",
    );
    // A code ending in "0000" is a province and stands alone; 440300 is expanded to its province
    // 440000 followed by itself.
    expect(startValue("110000")).toEqual(["110000"]);
    expect(startValue("440300")).toEqual(["440000", "440300"]);
  });
});
