/** One goods card of the discovery screens; filled by the catalogue fillers, never serialised. */
export class GoodsModel {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public icon: string | null = null,
    /** Yuan. */
    public salePrice: number | null = null,
    public originalPrice: number | null = null,
    public sales: number | null = null,
    public dropPrice: number | null = null,
    public labels: string[] | null = null,
    public balanceQuantity: number | null = null,
    public purchaseLimit: number | null = null,
    public specText: string | null = null,
    /** Parameter id to value id: preselects the SKU on the goods page. */
    public valueIds: Map<number, number> | null = null,
    /** Parameter id to value text, handed along with valueIds. */
    public valueTexts: Map<number, string> | null = null,
  ) {}
}
