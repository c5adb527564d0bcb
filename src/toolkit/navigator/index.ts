export { connectHistory, deepLinkRoute } from './historyBridge'
export type {
  BackHandler,
  NavigatorObserver,
  PageBuilder,
  PageEntry,
  PageRoute,
  PushOptions,
  RouteInfo,
  RoutePreparer,
} from './Navigator'
export { Navigator, UnknownRouteError } from './Navigator'
export type {
  NavigatorViewProps,
  PageExit,
  PageFailureHandling,
  PageInfo,
  StackedPage,
} from './NavigatorView'
export {
  NavigatorView,
  useBackHandler,
  useNavigator,
  usePage,
  usePageExit,
  useStackedPage,
} from './NavigatorView'
export type { PageFailure } from './PageBoundary'
