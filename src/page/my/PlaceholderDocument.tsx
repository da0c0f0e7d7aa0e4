import type { ReactElement } from "react";
import { APIAddress } from "../../common/APIAddress";
import { MyAppBar } from "../../common/style/appbar";

/** The filler paragraph of the placeholder documents: no document of the shop. */
export const FILLER_TEXT =
  "    春日的集市总是热闹的，清早的摊位上摆满了新鲜的蔬果，卖花的老人把一束束栀子放进竹篮，空气里满是淡淡的香气。孩子们追着风筝跑过石板路，茶馆里传出说书人抑扬顿挫的声音。午后下起了小雨，行人撑起油纸伞，在屋檐下避雨闲谈，等雨停了，街角的糖画摊又围满了人，一天就这样在笑声里慢慢过去，直到灯火亮起。晚风吹过檐下的风铃，归家的人提着满篮收获说笑着走远了。";

// built once for all three screens: nothing in it ever changes
const body = (
  <div className="placeholder-document-body" style={{ flex: 1, overflowY: "auto", background: "#F5F5F5" }}>
    <img src={APIAddress.placeholderPicture} alt="" style={{ display: "block", maxWidth: "100%" }} />
    <div style={{ height: 10 }} />
    <p style={{ margin: 0, whiteSpace: "pre-wrap", fontSize: 14, color: "#333333" }}>{FILLER_TEXT}</p>
    <div style={{ height: 20 }} />
    <img src={APIAddress.placeholderPicture} alt="" style={{ display: "block", maxWidth: "100%" }} />
    <div style={{ height: 10 }} />
    <p style={{ margin: 0, whiteSpace: "pre-wrap", fontSize: 14, color: "#333333" }}>{FILLER_TEXT}</p>
  </div>
);

/** The placeholder body of "服务条款", "隐私政策" and "关于我们", under the screen's title. */
export function PlaceholderDocument({ title }: { title: string }): ReactElement {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <MyAppBar title={title} isBack isDark />
      {body}
    </div>
  );
}
