// Test-only page: the payment result over a plain first page, paid or not (?result=false).
import { createRoot } from "react-dom/client";
import { wireApp } from "../../../src/appWiring";
import { LocalStorage } from "../../../src/common/local/LocalStorage";
import { Navigator } from "../../../src/common/navigation/Navigator";
import { NavigatorHost } from "../../../src/common/navigation/NavigatorHost";
import { setupAntdRender } from "../../../src/common/setupAntdRender";
import { ToastHost } from "../../../src/common/util/dialogs/ToastHost";
import { PayResultPage } from "../../../src/page/screens";
import "../../../src/app.css";

const params = new URLSearchParams(location.search);
setupAntdRender();
wireApp();
// Awaited at the top level, so nothing is drawn before the stored values have been loaded.
await LocalStorage.init();
Navigator.attachHistory(window.history, window);
createRoot(document.getElementById("root")!).render(
  <>
    <NavigatorHost home={<p data-testid="harness-home">harness</p>} />
    <ToastHost />
  </>,
);
// Only the exact text "false" gives the unpaid result. With no parameter, or with ?result=0, the
// page shows a paid one. It is pushed after the first page, so there is something beneath it to go
// back to.
void Navigator.push(<PayResultPage result={params.get("result") !== "false"} paymentAmount={59.7} />);
