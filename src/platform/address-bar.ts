import type { PageInstance, PageStack } from './page-stack'

/**
 * Keeps the address bar on the top page ("#/pages/activity/detail?id=1") and makes
 * the browser's back button the platform's back key. History holds two entries of
 * the app: a base and a guard above it; a back press pops the guard, the app handles
 * it as its back key and puts the guard back.
 */
export function hashOf(page: Pick<PageInstance, 'route' | 'query'>): string {
  const q = Object.entries(page.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#/${page.route}${q ? `?${q}` : ''}`
}

/** The route (with its query) that an address asks for, or "" for none. */
export function routeFromHash(hash: string): string {
  return hash.replace(/^#\/?/, '')
}

export interface AddressBarWindow {
  location: Pick<Location, 'hash'>
  history: Pick<History, 'replaceState' | 'pushState' | 'back'>
  addEventListener(type: 'popstate', fn: (e: PopStateEvent) => void): void
}

export function connectAddressBar(stack: PageStack, win: AddressBarWindow = window): { update(top: PageInstance): void; exit(): void } {
  let exiting = false
  const current = () => (stack.top ? hashOf(stack.top) : '#/')
  win.history.replaceState({ velmora: 'base' }, '', current())
  win.history.pushState({ velmora: 'guard' }, '', current())
  win.addEventListener('popstate', (e) => {
    const state = (e.state as { velmora?: string } | null)?.velmora
    if (exiting) {
      // Leaving goes on past the entries that addresses typed into the bar left.
      if (state === 'base' || state === 'guard') win.history.back()
      return
    }
    // Landing on the base, or on an older guard left by an address typed into the bar,
    // is a press of the back button.
    if (state === 'base' || state === 'guard') {
      stack.backKey()
      if (!exiting) win.history.pushState({ velmora: 'guard' }, '', current())
      return
    }
    if (state === undefined) {
      // An address typed into the bar: open it as the app would.
      const route = routeFromHash(win.location.hash)
      if (route) {
        try {
          stack.openAddress(route)
        } catch {
          // an unknown route leaves the app where it is
        }
      }
      win.history.replaceState({ velmora: 'guard' }, '', current())
    }
  })
  return {
    update(top) {
      if (!exiting) win.history.replaceState({ velmora: 'guard' }, '', hashOf(top))
    },
    exit() {
      exiting = true
      win.history.back()
    },
  }
}
