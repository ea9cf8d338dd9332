import { PageStack, type PageInstance, type PageStackOptions } from './page-stack'
import type { RouteUrl } from './page-registry'

/**
 * The app's one page stack and the navigation calls pages make. The app shell
 * creates the stack at start-up (`installPageStack`); tests install their own.
 */
let current: PageStack | null = null

export function installPageStack(options: PageStackOptions): PageStack {
  current = new PageStack(options)
  return current
}

export function setPageStack(stack: PageStack | null): void {
  current = stack
}

export function pageStack(): PageStack {
  if (!current) throw new Error('the page stack is not installed')
  return current
}

export interface NavResult {
  errMsg: string
}

function run(name: string, fn: (s: PageStack) => unknown): Promise<NavResult> {
  try {
    fn(pageStack())
    return Promise.resolve({ errMsg: `${name}:ok` })
  } catch (e) {
    console.error(e)
    return Promise.reject({ errMsg: e instanceof Error ? e.message : `${name}:fail` })
  }
}

/** Opens a page over the current one: "/pages/activity/detail?id=1". */
export const navigateTo = (url: RouteUrl): Promise<NavResult> => run('navigateTo', (s) => s.navigateTo(url))
export const redirectTo = (url: RouteUrl): Promise<NavResult> => run('redirectTo', (s) => s.redirectTo(url))
export const navigateBack = (delta = 1): Promise<NavResult> => run('navigateBack', (s) => s.navigateBack(delta))
export const switchTab = (url: RouteUrl): Promise<NavResult> => run('switchTab', (s) => s.switchTab(url))
export const reLaunch = (url: RouteUrl): Promise<NavResult> => run('reLaunch', (s) => s.reLaunch(url))

export function getCurrentPages(): PageInstance[] {
  return pageStack().getCurrentPages()
}

/** Posts a message to a page by its id (the receiver hears it as a "message" event). */
export function postMessageToPage(pageId: number | string, message: unknown): boolean {
  return pageStack().postMessage(Number(pageId), message)
}
