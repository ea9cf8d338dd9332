import { createApp, defineAsyncComponent, watch, type App as VueApp, type Component } from 'vue'
import { installPageStack } from './navigation'
import type { PageLoader, PageStack } from './page-stack'
import { connectAddressBar, routeFromHash } from './address-bar'
import { ENTRY_PAGE } from './page-registry'
import PlatformRoot from './shell/PlatformRoot.vue'
import { firstScreenDrawn } from './idle'

export interface BootOptions {
  mountTo: string | Element
  loadPage: PageLoader
  preload?: (route: string) => void
  /** Installs what the app's pages need (store, global components) before mounting. */
  setup?: (app: VueApp) => void
  /** Runs before the entry page is created. */
  beforeStart?: () => void
  onHide?: () => void
  onShow?: () => void
  fallback?: Component
}

/** Starts the platform: the page stack, the shell, the address bar, the entry page. */
export function startPlatform(options: BootOptions): { app: VueApp; stack: PageStack } {
  let address: ReturnType<typeof connectAddressBar> | null = null
  const stack = installPageStack({
    loadPage: options.loadPage,
    // the page of a route this version lacks: a chunk of its own, fetched when first needed
    fallback: options.fallback ?? defineAsyncComponent(() => import('./later').then((m) => m.loadNotAvailable())),
    preload: options.preload,
    onChange: (top) => address?.update(top),
    onExit: () => address?.exit(),
  })
  const app = createApp(PlatformRoot, { stack })
  options.setup?.(app)
  options.beforeStart?.()

  // The first page is opened before the shell is mounted, so one render draws both.
  const start = routeFromHash(window.location.hash)
  try {
    stack.openStart(start || ENTRY_PAGE)
  } catch {
    stack.openStart(ENTRY_PAGE)
  }
  app.mount(options.mountTo)
  address = connectAddressBar(stack)

  // The splash screen closes by itself once the first page has rendered (with the
  // shell mounted in one go, that may be at once); a deep-linked page left before it has
  // rendered hands that over to the page then on top.
  const topRendered = () => !stack.top || stack.top.loaded
  const rendered = () => {
    requestAnimationFrame(() => {
      document.getElementById('splash')?.remove()
      firstScreenDrawn()
    })
  }
  if (topRendered()) rendered()
  else {
    const stop = watch(topRendered, (done) => {
      if (!done) return
      stop()
      rendered()
    })
  }

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') options.onHide?.()
    else options.onShow?.()
  })
  return { app, stack }
}
