/*
 * Gathers the services a detail frame works with, taking the platform's wherever the caller gives
 * none. platformHooks binds the page events and the measuring and scrolling calls to the current
 * page, and resolveFrameDeps calls it only when no hooks are given.
 */
import { onHide, onLoad, onPageScroll, onShareAppMessage, onShow, onUnload, usePage } from '@/platform/page-events'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { getSystemInfo } from '@/platform/system'
import { toast } from '@/platform/ui'
import { upx2px } from '@/platform/units'
import { request } from '@/utils/request'
import { useStore } from '@/store'
import type { FrameDeps, PageHooks } from './types'

/** The page's own events and calls: only inside a page's setup. */
export function platformHooks(): PageHooks {
  const page = usePage()
  return {
    onLoad,
    onShow,
    onHide,
    onUnload,
    onPageScroll,
    onShareAppMessage,
    measure: (selector) => page.measure(selector),
    pageScrollTo: (top, duration) => page.pageScrollTo(top, duration),
    scrollTop: () => page.scrollTop(),
  }
}

/** Fills what a caller (a test) did not give with the platform's services. */
export function resolveFrameDeps(given: Partial<FrameDeps> = {}): FrameDeps {
  // The store is fetched only if no hasLogin was given. The closure reads the store at each call,
  // so a later login is noticed.
  let hasLogin = given.hasLogin
  if (!hasLogin) {
    const store = useStore()
    hasLogin = () => store.hasLogin
  }
  // With ?? a given 0, such as a statusBarHeight of 0, is kept, and the platform call on the right
  // is skipped.
  return {
    request: given.request ?? request,
    toast: given.toast ?? toast,
    navigateTo: given.navigateTo ?? navigateTo,
    navigateBack: given.navigateBack ?? (() => navigateBack()),
    hasLogin,
    statusBarHeight: given.statusBarHeight ?? getSystemInfo().statusBarHeight,
    toPx: given.toPx ?? ((u) => upx2px(u)),
    hooks: given.hooks ?? platformHooks(),
  }
}
