import { articleApi } from "../../common/api/articleApi";
import { PagedListController } from "../../common/screen/PagedListController";
import type { ArticleModel } from "../../model/ArticleModel";

export const LOADING_TEXT = "加载中…";
export const EMPTY_TEXT = "暂无数据";

interface Extra {
  categoryId: number | null;
  /** What the list says while it holds no card: loading until the first empty page, then empty for good. */
  emptyText: string;
}

/**
 * The cards of one category, four a page, highest position first. Another category is a refresh:
 * a page still on its way for the former one is dropped.
 */
export class ArticleListController extends PagedListController<ArticleModel, Extra> {
  constructor() {
    super(
      {
        pageSize: 4,
        sources: [
          {
            load: (page) => articleApi.findByCategoryId(this.state.categoryId ?? 0, page),
          },
        ],
      },
      { categoryId: null, emptyText: LOADING_TEXT },
    );
  }

  /** The category of a RefreshArticleEvent: the list starts again from its page 1. */
  readonly _refreshArticle = (id: number | null): void => {
    if (id === null) return;
    this.set({ categoryId: id });
    console.log(`article--------${id}`);
    void this._onRefresh();
  };

  /** The pull-down; nothing before a category has been named. */
  readonly _onRefresh = (): Promise<void> => {
    if (this.state.categoryId === null) return Promise.resolve();
    return this.refresh();
  };

  /** The pull-up; nothing before a category has been named. */
  readonly _onLoading = (): Promise<void> => {
    if (this.state.categoryId === null) return Promise.resolve();
    return this.loadMore();
  };

  protected override onPageDone(): void {
    if (this.state.status === "noMore" && this.state.emptyText !== EMPTY_TEXT)
      this.set({ emptyText: EMPTY_TEXT });
  }
}
