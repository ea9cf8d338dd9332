import type { Component } from 'vue'
import { findRoute, type PageGroup } from '@/platform/page-registry'
import { loadFontsAhead, prefetchFiles } from '@/platform/prefetch'
import buildFiles from 'virtual:page-files'

/**
 * The page modules of this version, a chunk per page, each loaded when its page is first
 * opened. A page's own parts live in a "components" folder beside it and are not pages.
 * The entry page is not here: it comes in the start-up chunk. This table grows with every
 * page, so it is a chunk of its own, fetched with the first page opened after the entry
 * page or ahead of that.
 */
const modules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesMy/**/*.vue',
  './pagesSet/**/*.vue',
  '!./**/components/**',
  '!./pages/index/index.vue',
])

const routeOf = (key: string) => key.slice('./'.length, -'.vue'.length)
const named = (positions: number[]) => positions.map((i) => buildFiles.files[i])

/** The page components that have loaded, by route: opening such a page again waits for nothing. */
const loaded = new Map<string, Component>()

export async function loadModule(route: string): Promise<Component> {
  const load = modules[`./${route}.vue`]
  if (!load) throw new Error(`no page for ${route}`)
  const page = (await load()).default
  loaded.set(route, page)
  return page
}

/** The page's component when its module has already loaded. */
export const loadedModule = (route: string): Component | undefined => loaded.get(route)

/** The routes of a group that this version has pages for. */
export function pagesOf(group: PageGroup): string[] {
  return Object.keys(modules)
    .map(routeOf)
    .filter((route) => findRoute(route)?.group === group)
}

const filesOf = (routes: readonly string[]) => named(routes.flatMap((route) => buildFiles.pages[route] ?? []))

/**
 * Fetches the files of the pages into the browser's cache without running them (a page
 * runs when it opens); resolves once all are in. The modules of the pages named `ready` are
 * loaded too, their stylesheets applied (they style only their own page's elements), so
 * that their first opening only creates and renders the page, in the tap's own task.
 */
export async function prefetchPages(routes: readonly string[], ready: readonly string[] = []): Promise<void> {
  // fetched first at the lowest priority, so that pictures still coming go ahead; then loaded from the cache
  await prefetchFiles(filesOf([...routes, ...ready]))
  // a page that fails to load here is loaded again when it opens
  await Promise.all(ready.map((route) => loadModule(route).catch(() => undefined)))
}

/**
 * Fetches what the start-up code loads later (global components, dialogs) and the fonts the
 * stylesheets ask for, then loads the fonts that the stylesheets applied so far declare.
 */
export async function prefetchLater(): Promise<void> {
  await prefetchFiles(named([...buildFiles.later, ...buildFiles.fonts]))
  await loadFontsAhead()
}
