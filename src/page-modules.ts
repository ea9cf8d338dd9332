import type { Component } from 'vue'
import type { PageGroup, Route } from '@/platform/page-registry'
import { ENTRY_PAGE, TAB_BAR, findRoute, isNativeRoute } from '@/platform/page-registry'
import { afterFirstScreen } from '@/platform/idle'
import { preloadGlobalComponents } from '@/global-components'
import EntryPage from './pages/index/index.vue'
import { HOME_LINKS } from './pages/index/use-home'

/**
 * How pages are loaded. The entry page comes in the start-up chunk (no second round
 * trip before the first screen); every other page is a chunk of its own, found through
 * the page table of `page-loaders.ts`. The groups are fetched ahead of use: the main
 * group once home has drawn its first screen, "pagesMy" and "pagesSet" when the user
 * centre opens.
 */
type PageTable = typeof import('./page-loaders')
/** The page table once it has come: a page opened then asks for its files in the tap's own task. */
let table: PageTable | undefined
const loaders = (): Promise<PageTable> => import('./page-loaders').then((m) => (table = m))

export function loadPage(route: string): Component | Promise<Component> {
  if (route === ENTRY_PAGE) return EntryPage
  // a page loaded ahead is created at once; the global components it draws load after its answers
  const ready = table?.loadedModule(route)
  if (ready) return ready
  const page = table ? table.loadModule(route) : loaders().then((m) => m.loadModule(route))
  // the global components (which only web-view pages draw) load beside the page's files, ready for its first frame
  if (!isNativeRoute(route)) void preloadGlobalComponents()
  return page
}

const preloaded = new Set<PageGroup>()

/**
 * The pages most opened from home, the activity tab and an activity's detail, loaded ahead
 * of their first opening (their modules run, their stylesheets applied); the others are only
 * fetched, as loaded code stays in memory.
 */
const READY_FROM_HOME: readonly Route[] = ['pages/activity/list', 'pages/activity/detail']

/** Fetches a group's pages ahead of use, the given ones (when the group has them) before the rest. */
async function preloadGroup(group: PageGroup, first: readonly string[] = [], ready: readonly string[] = []): Promise<void> {
  if (preloaded.has(group)) return
  preloaded.add(group)
  try {
    const m = await loaders()
    const pages = m.pagesOf(group)
    await m.prefetchPages(first.filter((route) => pages.includes(route)), ready.filter((route) => pages.includes(route)))
    await Promise.all([m.prefetchLater(), m.prefetchPages(pages.filter((route) => !first.includes(route)))])
  } catch {
    // the page table did not come: tried again the next time the group is asked for
    preloaded.delete(group)
  }
}

/**
 * Opening home preloads the main group once the first screen is drawn and the phone is
 * idle: first the tab pages and the pages one tap away from home, then the others with
 * what the start-up code loads later (global components, dialogs, fonts). Opening the
 * user centre preloads the user's pages and the settings pages.
 */
export function preloadFor(route: string): void {
  const opened = findRoute(route)?.route
  if (opened === ENTRY_PAGE) {
    const first: Route[] = [...TAB_BAR.list.map((t) => t.route), ...HOME_LINKS]
    afterFirstScreen(() => void preloadGroup('main', first, READY_FROM_HOME))
  } else if (opened === 'pages/user/index') {
    void preloadGroup('pagesMy')
    void preloadGroup('pagesSet')
  }
}
