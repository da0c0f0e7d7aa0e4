import { type ArticleCategory, articleApi } from "../../common/api/articleApi";
import type { Reply } from "../../common/api/request";
import { ScreenController } from "../../common/screen/ScreenController";
import { RefreshArticleEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import type { SlideImageModel } from "../../model/SlideImageModel";

export interface ConsultMainState {
  tabList: readonly ArticleCategory[];
  tabIndex: number;
  lunBoList: readonly SlideImageModel[];
  lunBoIndex: number;
}

function articleEvent(id: number | null): RefreshArticleEvent {
  const e = new RefreshArticleEvent();
  e.id = id;
  return e;
}

/** The article tab: categories once, banners at start and at each selection of the tab. */
export class ConsultMainController extends ScreenController<ConsultMainState> {
  constructor() {
    super({ tabList: [], tabIndex: 0, lunBoList: [], lunBoIndex: 0 });
  }

  readonly load = (): void => {
    void this._getTabList();
    void this._getLunBoData();
  };

  /** The categories; their arrival tells the list to show the first one. */
  readonly _getTabList = async (): Promise<void> => {
    const reply: Reply<ArticleCategory[]> = await this.latest("tabs", articleApi.categories);
    if (!reply.ok || reply.data.length === 0) return;
    this.set({ tabList: reply.data });
    TestEventBus.fire(articleEvent(reply.data[0].id));
  };

  /** The banners; an empty reply keeps those shown. */
  readonly _getLunBoData = async (): Promise<void> => {
    const reply = await this.latest("banners", articleApi.banners);
    if (!reply.ok || reply.data.length === 0) return;
    this.set({ lunBoList: reply.data });
  };

  /** A tap on category tab `i`: only another category reloads the list. */
  readonly selectTab = (i: number): void => {
    const entry = this.state.tabList[i];
    if (!entry) return;
    if (i !== this.state.tabIndex) TestEventBus.fire(articleEvent(entry.id));
    this.set({ tabIndex: i });
  };

  readonly setLunBoIndex = (i: number): void => this.set({ lunBoIndex: i });
}
