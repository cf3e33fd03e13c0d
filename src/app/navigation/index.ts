export { type ModalPlacement, ModalRoute, type ModalRouteOptions } from './ModalRoute';
export { Navigator, type NavigatorOptions, type RouteEntry, type RoutePhase } from './Navigator';
export { NavigatorContext, RouteContext, useBackHandler, useNavigator, useRoute } from './NavigatorContext';
export { NavigatorView } from './NavigatorView';
export { PaperPageRoute, type PaperPageRouteOptions } from './PaperPageRoute';
export { Route, type RouteKind } from './Route';
export {
  modalTransition,
  noTransition,
  pageTransition,
  type RouteTransition,
  type TransitionName,
} from './transitions';
