import { createApp, watch, type App as VueApp, type Component } from 'vue'
import { installPageStack } from './navigation'
import type { PageLoader, PageStack } from './page-stack'
import { connectAddressBar, routeFromHash } from './address-bar'
import { ENTRY_PAGE } from './page-registry'
import PlatformRoot from './shell/PlatformRoot.vue'
import NotAvailable from './shell/NotAvailable.vue'
import { preloadUi } from './ui'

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
    fallback: options.fallback ?? NotAvailable,
    preload: options.preload,
    onChange: (top) => address?.update(top),
    onExit: () => address?.exit(),
  })
  const app = createApp(PlatformRoot, { stack })
  options.setup?.(app)
  app.mount(options.mountTo)
  options.beforeStart?.()

  const start = routeFromHash(window.location.hash)
  try {
    stack.openStart(start || ENTRY_PAGE)
  } catch {
    stack.openStart(ENTRY_PAGE)
  }
  address = connectAddressBar(stack)

  // The splash screen closes by itself once the first page has rendered.
  const first = stack.top
  const stop = watch(
    () => first?.loaded,
    (loaded) => {
      if (!loaded) return
      requestAnimationFrame(() => document.getElementById('splash')?.remove())
      // Dialogs and toasts are fetched once the first screen is up.
      setTimeout(preloadUi, 3000)
      stop()
    },
    { immediate: true },
  )

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') options.onHide?.()
    else options.onShow?.()
  })
  return { app, stack }
}
