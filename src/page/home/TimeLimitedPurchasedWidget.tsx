import { useState } from "react";
import { RefreshEventTimeLimited } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";

/** Stand-in of the home page's flash-sale block: it counts the reloads it is asked for. */
export function TimeLimitedPurchasedWidget() {
  const [loads, setLoads] = useState(1);
  useEvent(RefreshEventTimeLimited, () => setLoads((n) => n + 1));
  return <div data-testid="time-limited" data-loads={loads} />;
}
