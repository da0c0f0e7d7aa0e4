import * as documents from "../../contract/endpoints/documents";
import type { HtmlArticleModel } from "../../model/HtmlArticleModel";
import { type Reply, request } from "./request";

/** The shop's system documents (agreements, policies, help texts), by label. */
export const pageApi = {
  /** The documents of one label, e.g. "系统文章" (the user agreement and the privacy policy). */
  findByLabel(label: string, options: { noTip?: boolean } = {}): Promise<Reply<HtmlArticleModel[]>> {
    return request(documents.pageFindByLabel, { label }, options);
  },

  /** The shop's customer-service phone. */
  platformPhone(): Promise<Reply<string>> {
    return request(documents.encapsulationFindPlatformPhone, {});
  },
};
