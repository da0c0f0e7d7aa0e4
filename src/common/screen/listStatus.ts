/** What the footer of a paged list says: more may come, a page is on its way, it failed, the end. */
export type LoadStatus = "idle" | "loading" | "failed" | "noMore";

/** Which layer of a screen that loads before it shows is up. */
export type PagePhase = "loading" | "content" | "empty";

export const DEFAULT_END_TEXT = "没有更多数据了";
export const DEFAULT_EMPTY_TEXT = "暂无数据";
