import { categoryApi } from "../../common/api/categoryApi";
import type { PagePhase } from "../../common/screen/listStatus";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { CategoryModel } from "../../model/CategoryModel";

export interface CategoryMainState {
  phase: PagePhase;
  _levelOne: readonly CategoryModel[];
  secondLevel: readonly CategoryModel[];
  /** Index of the selected first-level category; kept over reloads, clamped to the list. */
  _currentIndex: number;
}

const toast = (message: string | null) => {
  if (message) CommonUtil.showMyToast(message);
};

/**
 * The category tab's two lists. Each level is a lane of its own, so a reply that a quicker tap or
 * a reload has overtaken is dropped: the lists only ever hold the answer to the current request.
 */
export class CategoryMainController extends ScreenController<CategoryMainState> {
  constructor(pageIndex: number | null = null) {
    super({ phase: "loading", _levelOne: [], secondLevel: [], _currentIndex: pageIndex ?? 0 });
  }

  /** The selected category, or null before the first-level list has arrived. */
  get selected(): CategoryModel | null {
    return this.state._levelOne[this.state._currentIndex] ?? null;
  }

  readonly _findFirstCategory = async (): Promise<void> => {
    this.set({ _levelOne: [] });
    const reply = await this.latest("first", () => categoryApi.firstLevel());
    if (!reply.ok) return toast(reply.message);
    if (reply.data.length === 0) {
      this.dropLane("second");
      this.set({ phase: "empty", secondLevel: [] });
      return;
    }
    // the list may have shrunk since the index was chosen (home grid, an earlier load)
    const index = Math.max(0, Math.min(this.state._currentIndex, reply.data.length - 1));
    this.set({ _levelOne: reply.data, _currentIndex: index });
    void this.findSecondCategory(reply.data[index].id);
    this.set({ phase: "content" });
  };

  readonly findSecondCategory = async (parentId: number | null): Promise<void> => {
    this.set({ secondLevel: [] });
    if (parentId === null) return;
    const reply = await this.latest("second", () => categoryApi.secondLevel(parentId));
    if (!reply.ok) return toast(reply.message);
    this.set({ secondLevel: reply.data, phase: "content" });
  };

  /** The refresh event: the loading layer alone, then both lists again on the same index. */
  readonly refresh = (): void => {
    this.dropLane("second");
    this.set({ phase: "loading" });
    void this._findFirstCategory();
  };

  /** A tap on first-level row i; the selected row sends nothing. */
  readonly select = (i: number): void => {
    if (i !== this.state._currentIndex) void this.findSecondCategory(this.state._levelOne[i]?.id ?? null);
    this.set({ _currentIndex: i });
  };
}
