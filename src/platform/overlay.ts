import { createApp, type VNode } from 'vue'

export interface Overlay {
  /** Unmounts the drawing and removes its host element. */
  remove(): void
}

/**
 * Draws `render` over the page, as a small app of its own inside the phone column (or the
 * body when there is none), for the platform's sheets, pickers and croppers.
 */
export function mountOverlay(render: () => VNode): Overlay {
  const host = document.createElement('div')
  ;(document.querySelector('.phone-column') ?? document.body).appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  let removed = false
  return {
    remove() {
      if (removed) return
      removed = true
      app.unmount()
      host.remove()
    },
  }
}
