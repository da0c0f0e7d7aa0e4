import { Openers } from "../../common/navigation/Openers";
import { CommonUtil } from "../../common/util/CommonUtil";
import { openOutside } from "../html/openOutside";

/** A web link the app may hand to the system browser: http and https only, never tel:, sms:, intent: … */
function webAddress(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * The tap on a banner, wherever it stands: "http" opens its web address outside the app, "object"
 * the goods page of the product its link names in decimal digits, anything else its rich text as
 * a document titled `title` ("" on the home and article tabs).
 */
export async function _clickLunBo(
  type: string | null,
  link: string | null,
  id: number | null,
  title: string,
): Promise<void> {
  if (type === "http") {
    const failed = () => CommonUtil.showMyToast(`链接${link ?? ""}已失效`);
    if (link === null || !webAddress(link)) return failed();
    await openOutside(link).catch(failed);
    return;
  }
  if (type === "object") {
    // "12abc" names no product: a lenient parse would open product 12
    if (link === null || !/^\d+$/.test(link)) return;
    void Openers.goodsInfo({ productId: Number(link) });
    return;
  }
  if (link === null || id === null) return;
  void Openers.htmlPage({
    type: title,
    content: link,
    editorPath: `advantisementEditor/${id}`,
    isWebView: false,
  });
}
