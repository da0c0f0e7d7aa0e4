/*
 * Loads the enabled couriers once on mount and lists them as buttons. A tap pops the page with
 * that courier's id and name, which is how the choice gets back to the page that opened it. A
 * failed load shows a toast and leaves the list empty.
 */
import { type ReactElement, useEffect, useState } from "react";
import { afterSaleApi, type Courier, type CourierChoice } from "../../common/api/afterSaleApi";
import { NO_ANSWER } from "../../common/api/request";
import { Navigator } from "../../common/navigation/Navigator";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import "./aftersale.css";

/** The enabled couriers; a row closes the list with [id, name]. */
export function LogisticsCompanyPage(): ReactElement {
  const [couriers, setCouriers] = useState<readonly Courier[]>([]);

  useEffect(() => {
    // Cleared by the cleanup below, so a reply arriving after the page has closed neither raises a
    // toast nor sets state.
    let open = true;
    void afterSaleApi.findEnabledExpress().then((reply) => {
      if (!open) return;
      if (!reply.ok) CommonUtil.showMyToast(reply.message ?? NO_ANSWER);
      else if (reply.data.length > 0) setCouriers(reply.data);
    });
    return () => {
      open = false;
    };
  }, []);

  return (
    <div className="aftersale-page">
      <MyAppBar title="选择物流公司" isBack isDark />
      <div className="aftersale-scroll" style={{ paddingTop: 0 }}>
        {couriers.map((c) => (
          <button
            key={c.id ?? c.name}
            type="button"
            className="logistics-row courier-row"
            onClick={() => Navigator.pop([c.id, c.name] satisfies CourierChoice)}
          >
            {c.name ?? ""}
          </button>
        ))}
      </div>
    </div>
  );
}
