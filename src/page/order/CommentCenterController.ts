import { evaluateApi } from "../../common/api/evaluateApi";
import { NO_ANSWER, type Reply } from "../../common/api/request";
import { KeyedLists, PagedListController } from "../../common/screen/PagedListController";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { NewCommentModel } from "../../model/NewCommentModel";

export const COMMENT_PAGE_SIZE = 5;

export interface CommentCenterState {
  waitCommentNum: number | null;
  hadCommentNum: number | null;
  /** The shown tab: false "待评价", true "已评价". */
  evaluated: boolean;
}

const toastFailure = (reply: Reply<unknown>) => {
  if (!reply.ok) CommonUtil.showMyToast(reply.message || NO_ANSWER);
};

/** One tab's lines, five a page; a pull-down keeps the rows until its first page is there. */
export function commentList(evaluated: boolean): PagedListController<NewCommentModel> {
  return new PagedListController<NewCommentModel>({
    pageSize: COMMENT_PAGE_SIZE,
    sources: [
      {
        load: async (page, size) => {
          const reply = await evaluateApi.lines(evaluated, page, size);
          toastFailure(reply);
          return reply;
        },
      },
    ],
    refreshClears: "onFirstPage",
  });
}

/**
 * The evaluation centre: the two counts, loaded once, and a list per tab, so that a reply for one
 * tab can only ever land in that tab's rows.
 */
export class CommentCenterController extends ScreenController<CommentCenterState> {
  readonly lists = new KeyedLists<boolean, PagedListController<NewCommentModel>>(commentList);

  constructor() {
    super({ waitCommentNum: null, hadCommentNum: null, evaluated: false });
  }

  get list(): PagedListController<NewCommentModel> {
    return this.lists.get(this.state.evaluated);
  }

  /** At start: both counts and the first page of "待评价", side by side. */
  start = (): void => {
    void this._getHadCommentNum();
    void this._getWaitCommentNum();
    void this.list.load();
  };

  _getWaitCommentNum = async (): Promise<void> => {
    const reply = await this.latest("wait", () => evaluateApi.count(false));
    toastFailure(reply);
    if (reply.ok) this.set({ waitCommentNum: reply.data });
  };

  _getHadCommentNum = async (): Promise<void> => {
    const reply = await this.latest("had", () => evaluateApi.count(true));
    toastFailure(reply);
    if (reply.ok) this.set({ hadCommentNum: reply.data });
  };

  /** A tap on a tab label, the shown one too: that tab from page 1. */
  selectTab = (evaluated: boolean): Promise<void> => {
    this.set({ evaluated });
    return this.list.refresh();
  };

  /** A pull-down on the shown tab. */
  _onRefresh = (): Promise<void> => this.list.refresh();

  _onLoading = (): Promise<void> => this.list.loadMore();

  dispose(): void {
    this.lists.dispose();
    super.dispose();
  }
}
