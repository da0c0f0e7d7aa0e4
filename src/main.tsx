import { setupAntdRender } from "./common/setupAntdRender";
import { realRunApp } from "./realRunApp";
import "./app.css";

setupAntdRender();
void realRunApp();
