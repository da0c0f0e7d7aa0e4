/** One tab of the flash-sale page. */
export class TimePeriodModel {
  constructor(
    public id: number | null = null,
    /** Start time of day, hours:minutes. */
    public time: string | null = null,
    /** "正在抢购", "即将开始" or "已结束". */
    public description: string | null = null,
  ) {}
}
