import type { Query } from '@/platform/url'
import type { ElementRect } from '@/platform/page-events'
import type { ShareContent } from '@/platform/page-stack'
import type { ToastOptions } from '@/platform/ui'
import type { RequestFn } from '@/utils/request'

/** An anchor of the header's row: its label, its element ("#anchor1", ...) and its scroll position. */
export interface Anchor {
  name: string
  id: string
  top: number
}

/** A bottom sheet: not shown, shown, closing. */
export type SheetClass = 'none' | 'show' | 'hide'

/** The favourite target sent to the server. */
export interface CollectionTarget {
  targetId: string
  /** 1 activity, 2 venue, 3 training, 4 volunteer project, 5 club, 6 call for works */
  targetType: 1 | 2 | 3 | 4 | 5 | 6
}

/** The page events and page calls the frame needs; the platform's by default. */
export interface PageHooks {
  onLoad(fn: (query: Query) => void): void
  onShow(fn: () => void): void
  onHide(fn: () => void): void
  onUnload(fn: () => void): void
  onPageScroll(fn: (e: { scrollTop: number }) => void): void
  onShareAppMessage(fn: () => ShareContent): void
  measure(selector: string): Promise<ElementRect | null>
  pageScrollTo(scrollTop: number, duration?: number): void
  scrollTop(): number
}

export interface FrameDeps {
  request: RequestFn
  toast: (options: ToastOptions) => void
  navigateTo: (url: string) => Promise<unknown>
  navigateBack: () => Promise<unknown>
  /** The login store's `hasLogin`, read at each probe. */
  hasLogin: () => boolean
  statusBarHeight: number
  /** Design units to px. */
  toPx: (units: number) => number
  hooks: PageHooks
}
