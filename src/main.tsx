import { createRoot } from "react-dom/client";
import { setupAntdRender } from "./common/setupAntdRender";

setupAntdRender();

createRoot(document.getElementById("root")!).render(<div>禾岚集市</div>);
