// The parts of the error-tracking SDK the app uses, loaded as one small chunk only when a DSN is set.
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  flush,
  init,
  isInitialized,
  setTags,
  setUser,
} from '@sentry/browser'
