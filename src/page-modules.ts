import type { Component } from 'vue'
import type { PageGroup } from '@/platform/page-registry'
import { ENTRY_PAGE, findRoute } from '@/platform/page-registry'
import EntryPage from './pages/index/index.vue'

/**
 * The page modules of this version, loaded on demand, a chunk per page; the groups
 * "pagesMy" and "pagesSet" are fetched together ahead of use. A page's own parts live in a
 * "components" folder beside it and are not pages. The entry page comes in the
 * start-up chunk: no second round trip before the first screen.
 */
const modules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesMy/**/*.vue',
  './pagesSet/**/*.vue',
  '!./**/components/**',
  '!./pages/index/index.vue',
])

export function hasPage(route: string): boolean {
  return route === ENTRY_PAGE || `./${route}.vue` in modules
}

export async function loadPage(route: string): Promise<Component> {
  if (route === ENTRY_PAGE) return EntryPage
  const load = modules[`./${route}.vue`]
  if (!load) throw new Error(`no page for ${route}`)
  return (await load()).default
}

const preloaded = new Set<PageGroup>()

function preloadGroup(group: PageGroup): void {
  if (preloaded.has(group)) return
  preloaded.add(group)
  // Every page of the group, whether the build put them in one chunk or in several.
  const loads = Object.keys(modules)
    .filter((k) => k.startsWith(`./${group}/`))
    .map((k) => modules[k]())
  void Promise.all(loads).catch(() => preloaded.delete(group))
}

/** Opening the user centre preloads the user's pages and the settings pages. */
export function preloadFor(route: string): void {
  if (findRoute(route)?.route === 'pages/user/index') {
    preloadGroup('pagesMy')
    preloadGroup('pagesSet')
  }
}
