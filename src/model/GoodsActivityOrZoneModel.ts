import type { GoodsModel } from "./GoodsModel";

/** An activity or zone block of the home feed, or the head of the zone page. */
export class GoodsActivityOrZoneModel {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public subTitle: string | null = null,
    /** One picture path, or several joined with "|" on the zone page. */
    public images: string | null = null,
    /** HTML; shown on an activity's zone page when not empty. */
    public rule: string | null = null,
    public position: number | null = null,
    public goods: GoodsModel[] | null = null,
  ) {}
}
