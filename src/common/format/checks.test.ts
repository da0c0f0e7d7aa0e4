/*
 * Runs the phone and SMS code checks over tables of typed texts, each row giving the toast
 * expected or null when the text may be sent.
 */
import { expect, test } from "vitest";
import { phoneProblem, smsCodeOf, smsCodeProblem } from "./checks";

test.each<[string | null, string | null]>([
  ["", "请输入手机号码"],
  [null, "请输入手机号码"],
  ["1380013800", "手机号码格式不正确"],
  ["23800138000", "手机号码格式不正确"],
  ["138 00138000", "手机号码格式不正确"],
  ["13800138000", null],
  ["13800138000 ", "手机号码格式不正确"],
])("phone %j: %s", (text, problem) => expect(phoneProblem(text)).toBe(problem));

test.each<[string | null, string, string | null]>([
  ["12 34 56", "123456", null],
  ["", "", "请输入验证码"],
  ["   ", "", "请输入验证码"],
  [null, "", "请输入验证码"],
  ["12345", "12345", "验证码格式不正确"],
  ["1234567", "1234567", "验证码格式不正确"],
  ["abc-12", "abc-12", null],
  ["12\t3456", "12\t3456", "验证码格式不正确"],
])("code %j is sent as %j: %s", (text, code, problem) => {
  // The problem is judged on the cleaned code, so "12 34 56" passes with six characters while
  // "12\t3456" keeps its tab and fails with seven.
  expect(smsCodeOf(text)).toBe(code);
  expect(smsCodeProblem(smsCodeOf(text))).toBe(problem);
});
