// Test-only page: the goods page opened as the app opens it, by a product id or by its route
// name alone, over a plain first page, with the app's own wiring.
import { createRoot } from "react-dom/client";
import { wireApp } from "../../../src/appWiring";
import { LocalStorage } from "../../../src/common/local/LocalStorage";
import { Navigator } from "../../../src/common/navigation/Navigator";
import { NavigatorHost } from "../../../src/common/navigation/NavigatorHost";
import { setupAntdRender } from "../../../src/common/setupAntdRender";
import { ToastHost } from "../../../src/common/util/dialogs/ToastHost";
import { GoodsInfoPage } from "../../../src/page/screens";
import "../../../src/app.css";

const params = new URLSearchParams(location.search);
setupAntdRender();
wireApp();
await LocalStorage.init();
Navigator.attachHistory(window.history, window);
createRoot(document.getElementById("root")!).render(
  <>
    <NavigatorHost home={<p data-testid="harness-home">harness</p>} />
    <ToastHost />
  </>,
);
const product = params.get("product");
if (product === null) void Navigator.pushNamed(GoodsInfoPage.GOODSINFO_PAGE);
else void Navigator.push(<GoodsInfoPage productId={Number(product)} />);
