/*
 * Shows one zone or activity as a scrolling page below a fixed app bar. The controller is made
 * from the props and loaded by an effect; its state then supplies the title, the carousel, the
 * grid of goods and, for an activity, the rule. PageLayers decides by the phase whether the
 * content or another layer is seen. The page only reads that state and starts the one load.
 */
import { type ReactElement, useEffect } from "react";
import { APIAddress } from "../../common/APIAddress";
import type { GoodsZoneArgs } from "../../common/navigation/Openers";
import { PageLayers } from "../../common/screen/PageLayers";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { MyFonts } from "../../common/style/fonts";
import { Carousel } from "../../widget/Carousel";
import { GoodsItem2ndWidget } from "../../widget/home/GoodsItem2ndWidget";
import { useScreenWidth } from "../../widget/home/gridCards";
import { HtmlView } from "../../widget/html/HtmlView";
import { MyNetworkImage } from "../../widget/MyNetworkImage";
import { GoodsZoneController } from "./GoodsZoneController";

/**
 * All three may be missing. The controller then asks with id 0, and treats a missing type as an
 * activity, while the rule block below needs the exact type "活动".
 */
export type GoodsZonePageProps = Partial<{
  sectionId: number;
  activityId: number;
  type: GoodsZoneArgs["type"];
}>;

/** One zone ("专区") or activity ("活动"): its head, pictures, all its goods and an activity's rule. */
export function GoodsZonePage({ sectionId, activityId, type }: GoodsZonePageProps): ReactElement {
  const [s, c] = useController(() => new GoodsZoneController({ sectionId, activityId, type }));
  // Runs once for each controller, not at each render. The void matters: React would take a
  // returned promise for a cleanup function.
  useEffect(() => void c.load(), [c]);
  const screenWidth = useScreenWidth();
  // Three cards in a row. The side paddings take 20 and the two gaps 20, so 49 leaves 9 to spare
  // against rounding. At a width of 375 a card is about 108.7, and three of them with paddings and
  // gaps take 366.
  const cardWidth = (screenWidth - 49) / 3;
  // Null until the goods reply has been processed, so the app bar starts without a title. When the
  // goods fail, the record is set but the phase stays at loading, and the name then stands above
  // the loading layer.
  const record = s.record;
  const goods = record?.goods ?? [];
  // A null or missing rule becomes an empty text, which the condition below treats as no rule, so
  // its heading does not appear alone.
  const rule = record?.rule ?? "";

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F5F5" }}>
      <MyAppBar title={record?.name ?? ""} isBack isDark />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageLayers phase={s.phase}>
          <div style={{ height: "100%", overflowY: "auto" }} data-testid="zone-content">
            <div style={{ padding: "10px 10px 0" }}>
              <div style={{ fontWeight: 700, color: "#333333", fontSize: MyFonts.f_16 }}>
                {record?.name ?? ""}
              </div>
              <div style={{ height: 2 }} />
              <div data-testid="zone-subtitle" style={{ color: "#666666", fontSize: MyFonts.f_12 }}>
                {record?.subTitle ?? ""}
              </div>
            </div>
            <div style={{ height: 8 }} />
            <Carousel
              height={200}
              autoplay
              interval={4000}
              duration={800}
              pages={s.images.map((path, i) => (
                <MyNetworkImage
                  // biome-ignore lint/suspicious/noArrayIndexKey: the slides never reorder
                  key={i}
                  url={APIAddress.attachment(path)}
                  fit="cover"
                  width={screenWidth}
                  height={200}
                />
              ))}
            />
            <div style={{ height: 8 }} />
            <div
              data-testid="zone-grid"
              style={{ display: "flex", flexWrap: "wrap", gap: 10, padding: "0 10px" }}
            >
              {goods.map((g, i) => (
                <GoodsItem2ndWidget
                  // biome-ignore lint/suspicious/noArrayIndexKey: the grid never reorders
                  key={i}
                  width={cardWidth}
                  id={g.id ?? 0}
                  name={g.name ?? ""}
                  cover={g.icon ?? ""}
                  price={g.salePrice ?? 0}
                  prePrice={g.originalPrice ?? 0}
                  param={g.specText ?? ""}
                  paramId_valueId={g.valueIds}
                  paramId_textValue={g.valueTexts}
                />
              ))}
            </div>
            {type === "活动" && rule !== "" && (
              <div data-testid="zone-rule" style={{ padding: "20px 10px 10px" }}>
                <div style={{ color: "#333333", fontSize: MyFonts.f_16 }}>活动规则</div>
                <div style={{ height: 10 }} />
                <HtmlView html={`<div>${rule}</div>`} />
              </div>
            )}
            <div style={{ height: 10 }} />
          </div>
        </PageLayers>
      </div>
    </div>
  );
}
