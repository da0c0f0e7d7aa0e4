import { articleApi, COMMENT_PAGE_SIZE } from "../../common/api/articleApi";
import { PagedListController } from "../../common/screen/PagedListController";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import { ArticleModel } from "../../model/ArticleModel";
import type { ProductList } from "../../model/CombinationGoodsModel";
import type { NewCommentModel } from "../../model/CommentModel";

export interface NewsInfoState {
  /** Null while the article is on its way (or could not be had): the page shows its loading text. */
  article: ArticleModel | null;
  commentCount: number;
  productList: readonly ProductList[];
  /** A favourite change is on its way. */
  favouriteBusy: boolean;
}

function withFavourite(article: ArticleModel, favourite: boolean): ArticleModel {
  const copy = ArticleModel.fromJson(article.toJson());
  copy.favourite = favourite;
  return copy;
}

/**
 * The article detail's four loads, each applied whenever it arrives: the article, the comments
 * (paged by pull-up), the related goods and the comment count; and the favourite.
 */
export class NewsInfoController extends ScreenController<NewsInfoState> {
  readonly comments: PagedListController<NewCommentModel>;

  constructor(
    private readonly articleId: number | null,
    article: ArticleModel | null,
  ) {
    super({
      article: articleId === null ? article : null,
      commentCount: 0,
      productList: [],
      favouriteBusy: false,
    });
    this.comments = new PagedListController<NewCommentModel>({
      pageSize: COMMENT_PAGE_SIZE,
      sources: [{ load: (page) => articleApi.comments(articleId, page) }],
    });
  }

  readonly load = (): void => {
    if (this.articleId !== null) void this._getArticle();
    void this.comments.load();
    void this._getGoods();
    void this._getCommentCount();
  };

  readonly _getArticle = async (): Promise<void> => {
    const reply = await this.latest("article", () => articleApi.get(this.articleId));
    if (reply.ok) this.set({ article: reply.data });
  };

  readonly _getGoods = async (): Promise<void> => {
    const reply = await this.latest("goods", () => articleApi.relatedGoods(this.articleId));
    if (reply.ok && reply.data.length > 0)
      this.set((s) => ({ productList: [...s.productList, ...reply.data] }));
  };

  readonly _getCommentCount = async (): Promise<void> => {
    const reply = await this.latest("count", () => articleApi.commentCount(this.articleId));
    if (reply.ok) this.set({ commentCount: reply.data });
  };

  /** "收藏": saves or removes the favourite under the loading dialog; a failure keeps the star. */
  readonly toggleFavourite = async (): Promise<void> => {
    const article = this.state.article;
    if (!article || this.state.favouriteBusy) return;
    const adding = article.favourite !== true;
    this.set({ favouriteBusy: true });
    const reply = await CommonUtil.whileLoading(() =>
      adding ? articleApi.favoriteSave(this.articleId) : articleApi.favoriteDelete(this.articleId),
    );
    if (this.disposed) return;
    this.set({ favouriteBusy: false });
    if (!reply.ok) return;
    this.set((s) => ({ article: s.article ? withFavourite(s.article, adding) : s.article }));
    CommonUtil.showMyToast(adding ? "收藏成功" : "取消收藏成功");
  };

  override dispose(): void {
    this.comments.dispose();
    super.dispose();
  }
}
