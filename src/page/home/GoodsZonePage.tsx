import type { GoodsZoneArgs } from "../../common/navigation/Openers";
import { PlaceholderPage } from "../PlaceholderPage";

export type GoodsZonePageProps = Partial<{
  sectionId: number;
  activityId: number;
  type: GoodsZoneArgs["type"];
}>;

/** Stand-in of the zone and activity page: it shows what it was opened with. */
export function GoodsZonePage({ sectionId, activityId, type }: GoodsZonePageProps) {
  return (
    <PlaceholderPage title={type ?? "专区"}>
      <p data-testid="zone-args" style={{ margin: 0, color: "#666666", fontSize: 12 }}>
        {`sectionId ${sectionId ?? "无"}，activityId ${activityId ?? "无"}，type ${type ?? "无"}`}
      </p>
    </PlaceholderPage>
  );
}
