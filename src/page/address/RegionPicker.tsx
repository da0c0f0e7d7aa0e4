/*
 * Shows the province, city and district picker as a popup and turns its outcome into one promise.
 * The sheet loads the region tree on opening and shows a loading state until it is there.
 * Confirming maps the chosen codes to names through that tree; cancelling, closing or a failed
 * load answers null.
 */
import { CascadePicker } from "antd-mobile";
import { type ReactElement, useRef, useState } from "react";
import "./address.css";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";
import { useOneShot } from "../../common/screen/useOneShot";
import { CommonUtil } from "../../common/util/CommonUtil";
import { loadRegions, pickOf, type RegionOption, type RegionPick, startValue } from "./regions";

function RegionSheet({
  startCode,
  close,
}: {
  startCode: string;
  close: (pick: RegionPick | null) => void;
}): ReactElement {
  const route = useRoute();
  // Null means still loading, which is kept apart from a loaded tree.
  const [tree, setTree] = useState<RegionOption[] | null>(null);
  const closeRef = useRef(close);
  // Refreshed on every render, so the failure handler below, created once, calls the current
  // `close`.
  closeRef.current = close;
  useOneShot((latest) => {
    latest(loadRegions()).then(setTree, () => {
      CommonUtil.showMyToast("地区数据加载失败，请稍后再试");
      closeRef.current(null);
    });
  }, []);
  return (
    <CascadePicker
      visible={route.active}
      getContainer={null}
      options={tree ?? []}
      loading={tree === null}
      defaultValue={startValue(startCode)}
      cancelText="取消"
      confirmText="确定"
      className="region-picker"
      onCancel={() => close(null)}
      onClose={() => close(null)}
      onConfirm={(value) => close(tree ? pickOf(tree, value as string[]) : null)}
    />
  );
}

/** Opens the region picker at a region code; the pick, or null when it was cancelled. */
export function pickRegion(startCode: string): Promise<RegionPick | null> {
  // Belongs to one opening of the picker, so each call starts unanswered.
  let done = false;
  return Navigator.showPopup<RegionPick | null>((close) => (
    <RegionSheet
      startCode={startCode}
      close={(pick) => {
        // confirming also reports a close: the first answer counts
        if (done) return;
        // Set before `close` runs, so a close reported during that call is already ignored and
        // cannot replace the pick with null.
        done = true;
        close(pick);
      }}
    />
  )).then((pick) => pick ?? null);
}
