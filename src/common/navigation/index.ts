export {
  type HistoryLike,
  Navigator,
  type PopupRender,
  type PushOptions,
  type RouteBuilder,
} from "./Navigator";
export { NavigatorHost } from "./NavigatorHost";
export { RouteContext, type RouteInfo, useRoute, useWillPop } from "./RouteContext";
export { TabShownContext, useInView, useShown } from "./shown";
