// The shop's system documents (agreements, policies, help texts) and its customer-service phone.
import { HtmlArticleModel } from "../../model/HtmlArticleModel";
import { read } from "../body";
import { endpoint } from "../endpoint";
import { asText, listOf } from "../reply";

/** The documents published under one label ("系统文章"), in their display order. */
export const pageFindByLabel = endpoint(
  "/page/findByLabel",
  { label: read.text(50) },
  listOf(HtmlArticleModel.fromJson),
);
/** The shop's customer-service phone. */
export const encapsulationFindPlatformPhone = endpoint("/encapsulation/findPlatformPhone", {}, asText);
