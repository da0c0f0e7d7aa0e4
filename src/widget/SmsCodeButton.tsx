import { MyFonts } from "../common/style/fonts";
import { MyContainerNoLG } from "./MyContainerNoLG";
import { TapArea } from "./TapArea";

/** The send-code button of the SMS forms, reading the countdown's text. */
export function SmsCodeButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <TapArea onTap={onTap}>
      <MyContainerNoLG
        text={text}
        width={82}
        height={28}
        fontSize={MyFonts.f_12}
        radius={14}
        bgColor={0xffffffff}
        borderColor={0xfffe1a00}
        textColor={0xfffe1a00}
      />
    </TapArea>
  );
}
