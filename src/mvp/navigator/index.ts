export { Hero } from './Hero';
export {
  RouteContext,
  useBackRequest,
  useRoute,
  useRouteStatus,
  useRouteVisible,
  useWillPop,
} from './hooks';
export { topLayerElement } from './layers';
export { type ModalRouteOptions, showModalRoute } from './modal';
export {
  Navigator,
  type PushOptions,
  type RouteFactory,
  type RouteLayerInfo,
  rootNavigator,
} from './Navigator';
export { NavigatorHost, type NavigatorHostProps } from './NavigatorHost';
export {
  Route,
  type RouteContent,
  type RouteKind,
  type RouteOptions,
  type RouteStatus,
  type RouteTransition,
  type WillPopHandler,
} from './Route';
export { unfocus } from './unfocus';
