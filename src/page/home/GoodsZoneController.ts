import { homeApi } from "../../common/api/homeApi";
import type { Reply } from "../../common/api/request";
import type { PagePhase } from "../../common/screen/listStatus";
import { ScreenController } from "../../common/screen/ScreenController";
import { LogUtil } from "../../common/util/LogUtil";
import { zonePageActivityCard, zonePageHead, zonePageProductCard } from "../../model/CatalogueFillers";
import type { GoodsActivityOrZoneModel } from "../../model/GoodsActivityOrZoneModel";

export interface GoodsZoneState {
  phase: PagePhase;
  /** The zone or activity with its goods; null until the goods reply has been processed. */
  record: GoodsActivityOrZoneModel | null;
  /** One picture path per carousel slide. */
  images: readonly string[];
}

export interface GoodsZoneTarget {
  sectionId?: number;
  activityId?: number;
  /** "专区" loads a zone; anything else an activity. */
  type?: string;
}

/**
 * The zone and activity page's one load: the head, then the goods, then the content. A failure
 * toasts (through the API module) and leaves the loading layer up; the page has no retry.
 */
export class GoodsZoneController extends ScreenController<GoodsZoneState> {
  constructor(private readonly target: GoodsZoneTarget) {
    super({ phase: "loading", record: null, images: [] });
  }

  get isZone(): boolean {
    return this.target.type === "专区";
  }

  readonly load = async (): Promise<void> => {
    const isZone = this.isZone;
    const sectionId = this.target.sectionId ?? 0;
    const activityId = this.target.activityId ?? 0;
    // the two heads differ (a zone's "subtitle", an activity's "subTitle"): the filler reads either
    const head = await this.latest(
      "head",
      (): Promise<Reply<object>> =>
        isZone ? homeApi.sectionGet(sectionId) : homeApi.activityGet(activityId),
    );
    if (!head.ok) return;
    let record: GoodsActivityOrZoneModel;
    try {
      record = zonePageHead(head.data, !isZone);
    } catch (e) {
      LogUtil.d(`专区数据无法读取: ${String(e)}`);
      return;
    }
    // a head without pictures shows one blank slide, as an empty text does
    const images = (record.images ?? "").split("|");
    const reply = await this.latest("goods", () =>
      isZone ? homeApi.sectionProducts(sectionId) : homeApi.activityGoods(activityId),
    );
    record.goods = [];
    if (!reply.ok) {
      this.set({ record, images });
      return;
    }
    try {
      record.goods = reply.data.map(isZone ? zonePageProductCard : zonePageActivityCard);
    } catch (e) {
      LogUtil.d(`专区商品无法读取: ${String(e)}`);
      this.set({ record, images });
      return;
    }
    this.set({ record, images, phase: "content" });
  };
}
