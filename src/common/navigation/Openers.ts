// Typed ways to open a screen for code that may not import screens (widgets, core). Each opener
// is declared here with its arguments and wired in appWiring.tsx, where screens may be imported.
// To add one: a member of `ScreenOpeners` and its line in wireApp (the compiler asks for it).

/**
 * What opens the goods page: the product, and from some cards their price and preselection, and
 * the name and picture they show (drawn at once while the page loads).
 */
export interface GoodsInfoArgs {
  productId: number;
  goodsPrice?: number | null;
  name?: string | null;
  /** Attachment path of the card's picture. */
  picture?: string | null;
  /** Parameter id to value id of the variant to preselect. */
  paramId_valueId?: Map<number, number> | null;
  /** Parameter id to value text of the same variant. */
  paramId_textValue?: Map<number, string> | null;
}

/** The zone and activity page of one zone ("专区") or one activity ("活动"). */
export type GoodsZoneArgs = { sectionId: number; type: "专区" } | { activityId: number; type: "活动" };

/** A document page: its title, its HTML and where the back office edits it. */
export interface HtmlPageArgs {
  type: string;
  content: string;
  editorPath: string;
  isWebView: boolean;
}

export interface ScreenOpeners {
  /** The goods page of one product. */
  goodsInfo(args: GoodsInfoArgs): Promise<unknown>;
  goodsZone(args: GoodsZoneArgs): Promise<unknown>;
  htmlPage(args: HtmlPageArgs): Promise<unknown>;
  /** A new tab shell in place of the current screen, on the category tab at that first-level index. */
  categoryTab(categoryIndex: number): Promise<unknown>;
}

/** Filled once at start (and by the test set-up); calling one before that is a start-up fault. */
export const Openers: ScreenOpeners = {} as ScreenOpeners;

export function wireOpeners(openers: ScreenOpeners): void {
  Object.assign(Openers, openers);
}
