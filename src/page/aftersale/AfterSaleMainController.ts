import { AFTER_SALE_PAGE_SIZE, afterSaleApi } from "../../common/api/afterSaleApi";
import { NO_ANSWER } from "../../common/api/request";
import { PagedListController } from "../../common/screen/PagedListController";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { AfterSaleInfoModel } from "../../model/AfterSaleInfoModel";

/**
 * The user's applications, three a page, newest first. A pull-down empties the list at once; a
 * failed page is toasted and asked again by the next pull-up; a reply from before a pull-down is
 * dropped.
 */
export class AfterSaleMainController extends PagedListController<AfterSaleInfoModel> {
  constructor() {
    super({
      pageSize: AFTER_SALE_PAGE_SIZE,
      sources: [
        {
          load: async (page) => {
            const reply = await afterSaleApi.findByUserId(page);
            if (!reply.ok) CommonUtil.showMyToast(reply.message ?? NO_ANSWER);
            return reply;
          },
        },
      ],
      refreshClears: "atOnce",
    });
  }

  readonly _onRefresh = (): Promise<void> => this.refresh();
  readonly _onLoading = (): Promise<void> => this.loadMore();
}
