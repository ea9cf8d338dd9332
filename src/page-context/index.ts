export {
  usePageContext,
  type ContextOf,
  type NativePageContext,
  type PageContext,
  type PageEvents,
  type PageHandle,
  type PageNav,
  type Session,
  type SystemFacts,
  type WebPageContext,
} from './page-context'
export { BUSY, envelopeOf, isBusy, type Busy, type CallDropped, type CallFailed, type CallHow, type CallOk, type CallOutcome, type CallScope, type CallSpec, type DropReason, type Lane } from '@/utils/call-scope'
export { FORM_HEADER, LOGIN_PAGE, type ReplyEnvelope, type ResultPage } from '@/utils/request'
export type { Route, RouteUrl, NativeRoute, WebRoute } from '@/platform/page-registry'
export { buildUrl, type UrlQuery } from '@/platform/url'
