import type { ReactElement } from "react";
import { argb } from "../common/style/colors";
import { MyFonts } from "../common/style/fonts";
import { padCountDown } from "./countDown";
import { MyContainerNoLG } from "./MyContainerNoLG";

const RED = 0xfffe1a00;

/**
 * Hours, minutes and seconds as three red boxes joined by colons. A pure display: the
 * screen owns the timer and hands in a new list of three texts at every tick.
 */
export function CountDownWidget({ countDownLst }: { countDownLst: readonly string[] }): ReactElement {
  const box = (entry: string) => (
    <MyContainerNoLG
      text={padCountDown(entry)}
      width={20}
      height={20}
      fontSize={MyFonts.f_12}
      radius={6}
      bgColor={RED}
      borderColor={RED}
      textColor={0xffffffff}
    />
  );
  const colon = <span style={{ color: argb(RED), fontSize: MyFonts.f_12, padding: "0 1px" }}>:</span>;
  return (
    <div data-testid="count-down" style={{ display: "inline-flex", alignItems: "center" }}>
      {box(countDownLst[0])}
      {colon}
      {box(countDownLst[1])}
      {colon}
      {box(countDownLst[2])}
    </div>
  );
}
